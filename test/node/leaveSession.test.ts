import { leaveSession, type LeaveCause, type SessionExit } from '../../src/site_shell/leaveSession';

type Step = 'pages' | 'cookies' | 'logout' | 'endSession:service' | 'endSession:screenLockGone' | 'page record';

/** A way out whose steps record themselves in order; `failing` rejects. */
function exit({ withPages = true, failing }: { withPages?: boolean; failing?: Step } = {}) {
  const steps: Step[] = [];
  const step = (name: Step) => async () => {
    steps.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  const ways: SessionExit = {
    api: { logout: step('logout'), endSession: (cause) => step(`endSession:${cause ?? 'service'}`)() },
    cookies: { clearAll: step('cookies') },
    pages: withPages ? { clearSiteData: step('pages') } : undefined,
    forgetPage: step('page record'),
  };
  return { ways, steps };
}

describe('leaving a session', () => {
  it.each([
    ['the shell\'s logout', 'logout', true, ['pages', 'cookies', 'logout', 'page record']],
    ['a session the service ended', 'service', true, ['pages', 'cookies', 'endSession:service', 'page record']],
    ["the lock screen's logout, with no web view", 'logout', false, ['cookies', 'logout', 'page record']],
    ['a screen lock removed, with no web view', 'screenLockGone', false, ['cookies', 'endSession:screenLockGone', 'page record']],
  ] as const)('%s goes in one order', async (_, cause: LeaveCause, withPages, order) => {
    const { ways, steps } = exit({ withPages });
    await leaveSession(ways, cause);
    expect(steps).toEqual(order);
  });

  it.each([
    ['the pages not cleared', 'pages', ['pages']],
    ['the cookies not cleared', 'cookies', ['pages', 'cookies']],
    ['the session not forgotten', 'logout', ['pages', 'cookies', 'logout']],
  ] as const)('stops with %s, and the session stays', async (_, failing, done) => {
    const { ways, steps } = exit({ failing });
    await expect(leaveSession(ways, 'logout')).rejects.toThrow(`${failing} failed`);
    expect(steps).toEqual(done);
  });
});
