import { screen } from '@testing-library/react-native';

import { GoogleAuthPage } from '../../src/auth/GoogleAuthPage';
import { googleTokenScript, orvoBridgeScript } from '../../src/webview_bridge';
import { TEST_BASE } from '../fakes/platform';
import { HOSTILE_SENDERS } from '../fakes/senders';
import { LOGIN_MARK, pageTree, renderAbove, settle, setUp, watchSignIn } from './authHarness';
import { bottomMargin, hideKeyboard, showKeyboard } from './keyboardEvents';

function open(baseUrl = TEST_BASE) {
  const env = setUp(baseUrl);
  const onSignedIn = watchSignIn(env.api);
  const page = () => <GoogleAuthPage api={env.api} />;
  const view = renderAbove(env.platform, page);
  const web = env.platform.lastWebView;
  // A new element for the same screen, as a redraw of the root gives.
  const rerender = () => view.rerender(pageTree(env.platform, () => <GoogleAuthPage api={env.api} />));
  return { ...env, onSignedIn, web, rerender };
}

describe('Google sign-in set-up', () => {
  it.each(['https://orvo.test', 'https://orvo.test/'])('from base %s loads the sign-in path once', (base) => {
    const env = open(base);
    env.rerender();
    expect(env.platform.webViews).toHaveLength(1);
    expect(env.web.loads()).toEqual(['https://orvo.test/auth/google/login/']);
    expect(env.web.documentStartScripts).toEqual([orvoBridgeScript]);
    expect([...env.web.channels.keys()]).toEqual(['OrvoBridge']);
    // No navigation policy: the Google account pages must load inside this web view. The site
    // root names the origin whose pages get the bridge at document start.
    expect(Object.keys(env.web.delegate).sort()).toEqual(['onPageFinished', 'siteRoot']);
    expect(env.web.delegate.siteRoot).toBe('https://orvo.test');
    expect(screen.getByText('Google')).toBeOnTheScreen();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });
});

describe('finished pages', () => {
  it.each([
    ['https://orvo.test/', true],
    ['https://orvo.test/dashboard/', true],
    ['https://orvo.test/dashboard', true],
    ['https://orvo.test/profile/kyc/', true],
    ['https://id.orvo.test/dashboard/', false],
    ['http://orvo.test/dashboard/', false],
    ['https://orvo.test/auth/google/login/', false],
    ['https://orvo.test/accounts/google/login/callback/?code=x', false],
    ['https://orvo.test/wallet/', false],
    ['https://accounts.google.com/', false],
    ['https://accounts.google.com/profile/', false],
    ['https://orvo.test.evil.example/dashboard/', false],
    ['not an address', false],
  ])('%s starts the token script: %s', async (url, starts) => {
    const { web } = open();
    web.finishPage(url);
    await settle();
    expect(web.scripts()).toEqual(starts ? [googleTokenScript] : []);
  });

  it.each([
    ['the run succeeds', undefined],
    ['the run fails', new Error('page gone')],
  ])('runs the script once per opening when %s', async (_name, failure) => {
    const { web } = open();
    web.runFailure = failure;
    web.finishPage('https://accounts.google.com/o/oauth2/auth');
    web.finishPage('https://orvo.test/dashboard/');
    web.finishPage('https://orvo.test/profile/');
    await settle();
    web.finishPage('https://orvo.test/');
    await settle();
    expect(web.scripts()).toEqual([googleTokenScript]);
    expect(screen.getByText('Google')).toBeOnTheScreen();
  });
});

describe('token messages', () => {
  const site = 'https://orvo.test/dashboard/';
  const both = '{"access":"A1","refresh":"R1","user":{"id":7}}';

  it.each([
    ['a site page posting its tokens', site, 'https://orvo.test', both, { access: 'A1', refresh: 'R1' }],
    ['a message without refresh', site, 'https://orvo.test', '{"access":"A1"}', { access: 'A1', refresh: '' }],
    // The pattern is searched, not parsed: the capture ends at the escaped quote, backslash kept.
    ['an access value with an escaped quote', site, 'https://orvo.test', '{"access":"ab\\"cd","refresh":"R1"}', { access: 'ab\\', refresh: 'R1' }],
    ['a message with refresh only', site, 'https://orvo.test', '{"refresh":"R1"}', undefined],
    ['a Google page shown, even from a site origin', 'https://accounts.google.com/signin', 'https://orvo.test', both, undefined],
  ])('%s', async (_name, shown, origin, text, stored) => {
    const env = open();
    env.web.finishPage(shown);
    await settle();
    env.web.post('OrvoBridge', text, origin);
    await settle();

    if (stored) {
      expect({ access: env.api.access, refresh: env.api.refresh }).toEqual(stored);
      expect(env.platform.prefs.values.get('access')).toBe(stored.access);
      expect(env.platform.prefs.values.get('refresh')).toBe(stored.refresh);
      expect(env.onSignedIn).toHaveBeenCalledTimes(1);
    } else {
      expect(env.api.access).toBeUndefined();
      expect(env.platform.prefs.calls).toEqual([]);
      expect(env.onSignedIn).not.toHaveBeenCalled();
    }
    expect(screen.getByText('Google')).toBeOnTheScreen();
  });

  // The token script has run on a signed-in page of the site; then someone else answers first.
  it.each(HOSTILE_SENDERS)('takes no tokens from %s, and still takes the page\'s own', async (_name, sender) => {
    const env = open();
    env.web.finishPage(site);
    await settle();
    env.web.url = sender.page;
    env.web.post('OrvoBridge', '{"access":"EVIL","refresh":"E"}', sender.origin, sender.mainFrame);
    await settle();
    expect(env.api.access).toBeUndefined();
    env.web.url = site;
    env.web.post('OrvoBridge', both, 'https://orvo.test');
    await settle();
    expect({ access: env.api.access, refresh: env.api.refresh }).toEqual({ access: 'A1', refresh: 'R1' });
    expect(env.onSignedIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before any signed-in page started the token script', 'https://orvo.test/auth/google/login/', undefined],
    ['after the token script could not run', site, new Error('page gone')],
  ])('takes no tokens %s', async (_name, page, runFailure) => {
    const env = open();
    env.web.runFailure = runFailure;
    env.web.finishPage(page);
    await settle();
    env.web.post('OrvoBridge', both, 'https://orvo.test');
    await settle();
    expect(env.api.access).toBeUndefined();
    expect(env.platform.prefs.calls).toEqual([]);
    expect(env.onSignedIn).not.toHaveBeenCalled();
  });

  it('takes the tokens of one answer only', async () => {
    const env = open();
    env.web.finishPage(site);
    await settle();
    env.web.post('OrvoBridge', both, 'https://orvo.test');
    await settle();
    env.web.post('OrvoBridge', '{"access":"A2","refresh":"R2"}', 'https://orvo.test');
    await settle();
    expect({ access: env.api.access, refresh: env.api.refresh }).toEqual({ access: 'A1', refresh: 'R1' });
    expect(env.onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and does not sign in when the session cannot be stored', async () => {
    const env = open();
    env.platform.prefs.failWith = new Error('keystore unavailable');
    env.web.finishPage(site);
    env.web.post('OrvoBridge', both, 'https://orvo.test');
    await settle();

    expect(env.platform.prefs.calls.length).toBeGreaterThan(0);
    expect(env.onSignedIn).not.toHaveBeenCalled();
    const texts = screen
      .queryAllByText(/./, { includeHiddenElements: true })
      .filter((n) => !String(n.props.testID ?? '').startsWith('icon-'))
      .map((n) => n.props.children)
      .filter((t) => t !== LOGIN_MARK);
    expect(texts).toEqual(['Google']);
  });
});

describe('the keyboard over the Google page', () => {
  it('ends the web area at its top while it is up', async () => {
    open();
    await settle();
    showKeyboard(300);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(300);
    hideKeyboard();
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(0);
  });
});
