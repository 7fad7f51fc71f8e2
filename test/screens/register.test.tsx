import { screen } from '@testing-library/react-native';

import { RegisterPage } from '../../src/auth/RegisterPage';
import type { Answer } from '../fakes/scriptedHttp';
import { doublePress, field, isDisabled, press, pressBack, queryField, renderAbove, settle, setUp, type, watchSignIn } from './authHarness';

const REGISTER = '/api/auth/register/';
const VERIFY_EMAIL = '/api/auth/verify-email/';
const VERIFY_SMS = '/api/auth/verify-sms/';
const WEB_LOGIN = '/api/web/login/';

const accepted: Answer = { status: 201, json: { success: true } };
const refused = (error: string): Answer => ({ status: 400, json: { error } });
const offline = new Error('connection refused');

function open() {
  const env = setUp();
  const onSignedIn = watchSignIn(env.api);
  renderAbove(env.platform, () => <RegisterPage api={env.api} />);
  return { ...env, onSignedIn };
}

/** Registers once with an accepted answer, so the code form is shown. */
async function reachCodeStage(env: ReturnType<typeof open>) {
  env.http.answer(REGISTER, accepted);
  press('Создать аккаунт');
  await settle();
  expect(screen.getByText('Код подтверждения отправлен')).toBeOnTheScreen();
}

describe('registration form', () => {
  it('sends trimmed texts, the password as typed, both contacts and the chosen method', async () => {
    const env = open();
    type('Имя', '  Ada ');
    type('Фамилия', ' Lovelace  ');
    type('Логин', ' ada ');
    type('Email', ' ada@orvo.test ');
    press('Телефон');
    expect(queryField('Email')).toBeNull();
    type('Телефон', ' +998 90 123 ');
    type('Пароль, от 8 символов', ' secret pw ');
    env.http.answer(REGISTER, accepted);
    press('Создать аккаунт');
    await settle();

    expect(env.http.bodies(REGISTER)).toEqual([
      {
        username: 'ada',
        password: ' secret pw ',
        password_confirm: ' secret pw ',
        first_name: 'Ada',
        last_name: 'Lovelace',
        verification_method: 'phone',
        email: 'ada@orvo.test',
        phone: '+998 90 123',
      },
    ]);
    expect(Object.keys(env.http.bodies(REGISTER)[0])).toEqual([
      'username',
      'password',
      'password_confirm',
      'first_name',
      'last_name',
      'verification_method',
      'email',
      'phone',
    ]);
  });

  it('keeps the hidden contact text and gives each contact its keyboard', () => {
    open();
    expect(field('Email').props).toMatchObject({ keyboardType: 'email-address' });
    expect(screen.getByLabelText('Пароль, от 8 символов').props.secureTextEntry).toBe(true);
    type('Email', 'ada@orvo.test');
    press('Телефон');
    expect(field('Телефон').props).toMatchObject({ keyboardType: 'phone-pad', value: '' });
    expect(screen.getByText('+998...', { includeHiddenElements: true })).toBeTruthy();
    type('Телефон', '+99890');
    expect(screen.queryByText('+998...', { includeHiddenElements: true })).toBeNull();
    press('Email');
    expect(field('Email').props.value).toBe('ada@orvo.test');
    press('Телефон');
    expect(field('Телефон').props.value).toBe('+99890');
  });

  it('sends method "email" and an empty phone by default', async () => {
    const env = open();
    type('Email', 'ada@orvo.test');
    env.http.answer(REGISTER, accepted);
    press('Создать аккаунт');
    await settle();
    expect(env.http.bodies(REGISTER)[0]).toMatchObject({ verification_method: 'email', email: 'ada@orvo.test', phone: '' });
  });

  it.each([
    ['a refusal shows the service message', refused('Логин уже занят'), 'Логин уже занят'],
    ['no connection shows the fixed text', offline, 'Нет связи с сервером'],
  ])('%s and stays in the form stage', async (_name, answer, shown) => {
    const env = open();
    const release = env.http.hold(REGISTER);
    doublePress('Создать аккаунт');
    expect(isDisabled('Отправка…')).toBe(true);
    release(answer);
    await settle();

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(isDisabled('Создать аккаунт')).toBe(false);
    expect(screen.queryByText('Код подтверждения отправлен')).toBeNull();
    expect(env.http.bodies(REGISTER)).toHaveLength(1);
  });

  it('clears the error line when a new attempt starts', async () => {
    const env = open();
    env.http.answer(REGISTER, refused('Пароль слишком короткий'));
    press('Создать аккаунт');
    await settle();
    const release = env.http.hold(REGISTER);
    press('Создать аккаунт');
    expect(screen.queryByText('Пароль слишком короткий')).toBeNull();
    release(accepted);
    await settle();
    expect(screen.getByText('Код подтверждения отправлен')).toBeOnTheScreen();
  });

  it('keeps the code form when a later registration is refused, with the error in the registration form', async () => {
    const env = open();
    await reachCodeStage(env);
    env.http.answer(REGISTER, refused('Логин уже занят'));
    press('Создать аккаунт');
    await settle();

    expect(screen.getByText('Код подтверждения отправлен')).toBeOnTheScreen();
    expect(screen.getByText('Логин уже занят')).toBeOnTheScreen();
    // The error line sits above the registration button, not in the code form.
    const texts = screen.getAllByText(/Логин уже занят|Создать аккаунт|Подтвердить/).map((t) => t.props.children);
    expect(texts).toEqual(['Логин уже занят', 'Создать аккаунт', 'Подтвердить']);
  });
});

describe('code confirmation', () => {
  it('confirms by e-mail without tokens: trimmed code, then the page closes without signing in', async () => {
    const env = open();
    type('Email', ' ada@orvo.test ');
    await reachCodeStage(env);
    expect(screen.getByLabelText('Код из письма или SMS').props.keyboardType).toBe('numeric');
    type('Код из письма или SMS', ' 123456 ');
    env.http.answer(VERIFY_EMAIL, { status: 200, json: { detail: 'Email подтверждён' } });
    press('Подтвердить');
    await settle();

    expect(env.http.bodies(VERIFY_EMAIL)).toEqual([{ email: 'ada@orvo.test', code: '123456' }]);
    expect(env.onSignedIn).not.toHaveBeenCalled();
    expect(screen.queryByText('Регистрация')).toBeNull();
  });

  it('uses the method and contact on screen at confirmation; tokens sign in and the page stays', async () => {
    const env = open();
    type('Email', 'ada@orvo.test');
    await reachCodeStage(env);
    press('Телефон');
    type('Телефон', ' +99890 ');
    type('Код из письма или SMS', '42');
    env.http.answer(VERIFY_SMS, { status: 200, json: { access: 'A1', refresh: 'R1' } });
    press('Подтвердить');
    await settle();

    expect(env.http.bodies(VERIFY_SMS)).toEqual([{ phone: '+99890', code: '42' }]);
    expect(env.http.bodies(VERIFY_EMAIL)).toEqual([]);
    expect(env.onSignedIn).toHaveBeenCalledTimes(1);
    expect(env.platform.prefs.values.get('access')).toBe('A1');
    expect(screen.getByText('Регистрация')).toBeOnTheScreen();
  });

  it('a confirmation with tokens opens the web session with the login and password typed, before signing in', async () => {
    const env = open();
    type('Логин', ' ada ');
    type('Пароль, от 8 символов', ' secret pw ');
    await reachCodeStage(env);
    env.http.answer(VERIFY_EMAIL, { status: 200, json: { access: 'A1', refresh: 'R1' } });
    env.http.answer(WEB_LOGIN, { status: 200, json: { success: true }, headers: { 'set-cookie': 'sessionid=S1; HttpOnly; Path=/\ncsrftoken=C1; Path=/' } });
    const storedAtSignIn: (string | undefined)[] = [];
    env.onSignedIn.mockImplementation(() => storedAtSignIn.push(env.platform.prefs.values.get('sessionid')));
    press('Подтвердить');
    await settle();

    expect(env.http.bodies(WEB_LOGIN)).toEqual([{ username: 'ada', password: ' secret pw ' }]);
    expect(storedAtSignIn).toEqual(['S1']);
    expect(env.api).toMatchObject({ sessionId: 'S1', csrfToken: 'C1', password: undefined });
  });

  it.each([
    ['a refusal shows the service message', refused('Неверный код'), 'Неверный код'],
    ['no connection shows the code form text', offline, 'Не удалось подтвердить'],
  ])('%s in the code form and keeps the typed code', async (_name, answer, shown) => {
    const env = open();
    await reachCodeStage(env);
    type('Код из письма или SMS', '111');
    const release = env.http.hold(VERIFY_EMAIL);
    doublePress('Подтвердить');
    expect(isDisabled('Проверка…')).toBe(true);
    expect(isDisabled('Создать аккаунт')).toBe(false);
    release(answer);
    await settle();

    expect(env.http.bodies(VERIFY_EMAIL)).toHaveLength(1);
    const texts = screen.getAllByText(new RegExp(`${shown}|Создать аккаунт|Подтвердить`)).map((t) => t.props.children);
    expect(texts).toEqual(['Создать аккаунт', shown, 'Подтвердить']);
    expect(screen.getByLabelText('Код из письма или SMS').props.value).toBe('111');
    expect(env.onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByText('Регистрация')).toBeOnTheScreen();
  });

  it('still signs in when the page was left while a confirmation with tokens ran', async () => {
    const env = open();
    await reachCodeStage(env);
    const release = env.http.hold(VERIFY_EMAIL);
    press('Подтвердить');
    pressBack();
    await settle();
    expect(screen.queryByText('Регистрация')).toBeNull();
    release({ status: 200, json: { access: 'A1', refresh: 'R1' } });
    await settle();
    expect(env.onSignedIn).toHaveBeenCalledTimes(1);
  });
});
