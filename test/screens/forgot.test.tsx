import { screen } from '@testing-library/react-native';

import { ForgotPage } from '../../src/auth/ForgotPage';
import type { Answer } from '../fakes/scriptedHttp';
import { doublePress, field, isDisabled, LOGIN_MARK, press, renderAbove, settle, setUp, type } from './authHarness';

const REQUEST = '/api/auth/reset-password/request/';
const CONFIRM = '/api/auth/reset-password/confirm/';

const accepted: Answer = { status: 200, json: { success: true } };
const refused = (error: string): Answer => ({ status: 400, json: { error } });
const offline = new Error('connection refused');

function open() {
  const env = setUp();
  renderAbove(env.platform, () => <ForgotPage api={env.api} />);
  return env;
}

async function reachCodeStage(env: ReturnType<typeof open>) {
  env.http.answer(REQUEST, accepted);
  press('Выслать код');
  await settle();
  expect(screen.getByText('Новый пароль и код')).toBeOnTheScreen();
}

/** Texts of the error line and the two buttons, top to bottom. */
function linesAround(shown: string): string[] {
  return screen.getAllByText(new RegExp(`${shown}|Выслать код|Подтвердить`)).map((t) => t.props.children);
}

describe('reset request', () => {
  it('sends both contacts trimmed with the chosen method; contact fields use the ordinary keyboard', async () => {
    const env = open();
    const emailField = field('Email');
    expect(emailField.props.keyboardType).toBeUndefined();
    type('Email', ' ada@orvo.test ');
    press('Телефон');
    const phoneField = field('Телефон');
    expect(phoneField.props.keyboardType).toBeUndefined();
    expect(screen.queryByText('+998...', { includeHiddenElements: true })).toBeNull();
    type('Телефон', ' +99890 ');
    press('Email');
    expect(field('Email').props.value).toBe(' ada@orvo.test ');
    press('Телефон');
    env.http.answer(REQUEST, accepted);
    press('Выслать код');
    await settle();

    expect(env.http.bodies(REQUEST)).toEqual([{ verification_method: 'phone', email: 'ada@orvo.test', phone: '+99890' }]);
    expect(screen.getByLabelText('Новый пароль').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['a refusal shows the service message', refused('Пользователь не найден'), 'Пользователь не найден'],
    ['no connection shows the fixed text', offline, 'Нет связи с сервером'],
  ])('%s and stays in the request stage', async (_name, answer, shown) => {
    const env = open();
    const release = env.http.hold(REQUEST);
    doublePress('Выслать код');
    expect(isDisabled('Отправка…')).toBe(true);
    release(answer);
    await settle();

    expect(env.http.bodies(REQUEST)).toHaveLength(1);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(isDisabled('Выслать код')).toBe(false);
    expect(screen.queryByText('Новый пароль и код')).toBeNull();
  });

  it('asks again in the code stage; a refusal then shows above the request button and the code form stays', async () => {
    const env = open();
    await reachCodeStage(env);
    env.http.answer(REQUEST, refused('Слишком часто'));
    press('Выслать код');
    await settle();

    expect(env.http.bodies(REQUEST)).toHaveLength(2);
    expect(linesAround('Слишком часто')).toEqual(['Слишком часто', 'Выслать код', 'Подтвердить']);
    expect(screen.getByText('Новый пароль и код')).toBeOnTheScreen();
  });
});

describe('reset confirmation', () => {
  it('sends the values on screen at confirmation, the new password as typed, then closes', async () => {
    const env = open();
    type('Email', 'ada@orvo.test');
    await reachCodeStage(env);
    press('Телефон');
    type('Телефон', ' +99890 ');
    type('Новый пароль', '  new pass ');
    type('Код из письма или SMS', ' 7777 ');
    env.http.answer(CONFIRM, accepted);
    press('Подтвердить');
    await settle();

    expect(env.http.bodies(CONFIRM)).toEqual([
      { verification_method: 'phone', code: '7777', new_password: '  new pass ', email: 'ada@orvo.test', phone: '+99890' },
    ]);
    expect(screen.queryByText('Сброс пароля')).toBeNull();
    expect(screen.getByText(LOGIN_MARK)).toBeOnTheScreen();
    expect(env.api.signedIn).toBe(false);
  });

  it.each([
    ['a refusal shows the service message', refused('Неверный код'), 'Неверный код'],
    ['no connection shows the code form text', offline, 'Не удалось подтвердить'],
  ])('%s in the code form and keeps code and new password', async (_name, answer, shown) => {
    const env = open();
    await reachCodeStage(env);
    type('Новый пароль', 'p4ssw0rd!');
    type('Код из письма или SMS', '12');
    const release = env.http.hold(CONFIRM);
    doublePress('Подтвердить');
    expect(isDisabled('Проверка…')).toBe(true);
    expect(isDisabled('Выслать код')).toBe(false);
    release(answer);
    await settle();

    expect(env.http.bodies(CONFIRM)).toHaveLength(1);
    expect(linesAround(shown)).toEqual(['Выслать код', shown, 'Подтвердить']);
    expect(screen.getByLabelText('Новый пароль').props.value).toBe('p4ssw0rd!');
    expect(screen.getByLabelText('Код из письма или SMS').props.value).toBe('12');
    expect(screen.getByText('Сброс пароля')).toBeOnTheScreen();
  });
});
