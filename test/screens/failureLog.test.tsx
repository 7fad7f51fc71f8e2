import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GoogleAuthPage } from '../../src/auth/GoogleAuthPage';
import { LoginPage } from '../../src/auth/LoginPage';
import { SiteShell } from '../../src/site_shell';
import { logged, loggedText } from '../fakes/log';
import { renderAbove, settle, setUp } from './authHarness';

// Each secret is a text that appears nowhere else, so any trace of it in the log is found.
const PASSWORD = 'pw-Kx7#q';
const ACCESS = 'acc-9f3e';
const REFRESH = 'ref-51ab';
const SESSION = 'sid-c0ffee';
const CSRF = 'csrf-d00d';
const secrets = [PASSWORD, ACCESS, REFRESH, SESSION, CSRF];

function expectNoSecret() {
  for (const secret of secrets) expect(loggedText()).not.toContain(secret);
}

async function logIn(env: ReturnType<typeof setUp>) {
  renderAbove(env.platform, () => <LoginPage api={env.api} />);
  fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
  fireEvent.changeText(screen.getByLabelText('Пароль'), PASSWORD);
  fireEvent.press(screen.getByText('Войти'));
  await waitFor(() => expect(screen.getByText('Войти')).toBeTruthy());
  await settle();
}

describe('a failure with secrets in play is logged, and no secret with it', () => {
  it('a refused login: the refusal by its status', async () => {
    const env = setUp();
    env.http.answer('/api/auth/login/', { status: 400, json: { detail: `Неверный пароль ${PASSWORD}` } });
    await logIn(env);
    expect(screen.getByText(`Неверный пароль ${PASSWORD}`)).toBeOnTheScreen();
    expect(logged).toEqual([{ level: 'info', text: 'Login refused: ApiException 400' }]);
    expectNoSecret();
  });

  it("a login whose web sign-in gets no answer, after the first answer's tokens and cookies", async () => {
    const env = setUp();
    env.http.answer('/api/auth/login/', {
      status: 200,
      json: { access: ACCESS, refresh: REFRESH },
      headers: { 'set-cookie': `sessionid=${SESSION}; Path=/\ncsrftoken=${CSRF}; Path=/` },
    });
    env.http.answer('/api/web/login/', new Error('connection reset'));
    await logIn(env);
    expect(env.api.signedIn).toBe(true);
    expect(logged).toEqual([{ level: 'warn', text: 'Web sign-in call failed, the login goes on: Error: connection reset' }]);
    expectNoSecret();
  });

  it('a cookie write that the store refuses, quoting the line it was given', async () => {
    const env = setUp();
    env.http.answer('/api/promos/banners/', { status: 200, json: { carousel: [], popup: [] } });
    env.http.answer('/api/auth/me/', { status: 200, json: { kyc_verified: true } });
    Object.assign(env.api, { access: ACCESS, refresh: REFRESH, sessionId: SESSION, csrfToken: CSRF });
    env.platform.cookieFailure = Object.assign(new Error(`Invalid cookie: sessionid=${SESSION}; Path=/`), { code: 'invalid_cookie' });
    renderAbove(env.platform, () => <SiteShell api={env.api} onLogout={() => undefined} />);
    await settle();
    expect(logged).toEqual([{ level: 'warn', text: 'Session cookies not set or first page not opened: Error [invalid_cookie]' }]);
    expectNoSecret();
  });

  it('Google tokens that the store cannot keep, its error quoting the value', async () => {
    const env = setUp();
    env.platform.prefs.failWith = new Error(`Could not encrypt ${ACCESS}`);
    renderAbove(env.platform, () => <GoogleAuthPage api={env.api} />);
    const web = env.platform.lastWebView;
    web.finishPage('https://orvo.test/dashboard/');
    web.post('OrvoBridge', JSON.stringify({ access: ACCESS, refresh: REFRESH }), 'https://orvo.test');
    await settle();
    expect(logged).toEqual([{ level: 'warn', text: 'Google sign-in: tokens not taken: Error' }]);
    expectNoSecret();
  });
});
