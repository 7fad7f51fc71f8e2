import { initialShellState, isLatestQuestion, retryNow, shellReducer, type ShellEvent, type ShellState } from '../../src/site_shell/shellState';

const start = (lockInFront = false) => initialShellState(undefined, undefined, lockInFront);
const after = (events: ShellEvent[], from: ShellState = start()) => events.reduce(shellReducer, from);

/** What the member sees of the web area: the offline screen (over a page that may be covered too), a covered page, or the page. */
function seen(state: ShellState): string {
  if (state.failedUrl !== undefined) return state.covered ? 'offline, covered' : 'offline';
  return state.covered ? 'covered' : 'page';
}

const finished: ShellEvent = { type: 'pageFinished' };
const failed: ShellEvent = { type: 'loadFailed', url: 'https://orvo.test/wallet/' };
const read = (session: 'live' | 'replaced' | 'unread'): ShellEvent => ({ type: 'cookiesRead', session });
const owner = (kind: 'app' | 'unreached'): ShellEvent => ({ type: 'ownerKnown', owner: kind, url: 'https://orvo.test/settings/' });

describe('the first section', () => {
  it.each([
    ['no path: the dashboard', undefined, { path: '/dashboard/', title: 'Дашборд', tab: 0 }],
    ['a page kept for a restart, titled by its path alone', '/wallet/?tab=usdt#top', { path: '/wallet/?tab=usdt#top', title: 'Кошелёк', tab: 0 }],
  ])('%s', (_, path, section) => {
    expect(initialShellState(path, undefined, false).section).toEqual(section);
  });

  it.each([
    ['kept roles stand until a profile is read', { isStaff: false, isOperator: true, kycVerified: true, username: 'op' }, { isStaff: false, isOperator: true }],
    ["none kept: the ordinary user's", undefined, { isStaff: false, isOperator: false }],
  ])('%s', (_, kept, roles) => {
    expect(initialShellState(undefined, kept, false).roles).toEqual(roles);
  });
});

describe('opening sections', () => {
  it.each([
    ['a tab\'s section selects the tab', [{ path: '/wallet/' }], { path: '/wallet/', title: 'Кошелёк', tab: 1 }],
    ['a drawer section under no tab keeps the tab before it', [{ path: '/wallet/' }, { path: '/deposit/', title: 'Пополнение' }], { path: '/deposit/', title: 'Пополнение', tab: 1 }],
    // The first page of a cold start is the page kept at leaving, query and fragment included.
    ['a page reopened with a query is titled by its section', [{ path: '/settings/?password=changed#form' }], { path: '/settings/?password=changed#form', title: 'Настройки', tab: 0 }],
  ])('%s', (_, opened, section) => {
    const state = after(opened.map((o) => ({ type: 'sectionOpened', ...o })));
    expect(state.section).toEqual(section);
  });
});

describe('loads', () => {
  it.each([
    ['a failed load shows the offline screen', [failed], 'offline'],
    ['a finished page takes it away', [failed, finished], 'page'],
    ['a page finished while the session is left changes nothing', [failed, { type: 'leavingStarted' }, finished], 'offline'],
  ] as const)('%s', (_, events, view) => {
    expect(seen(after([...events]))).toBe(view);
  });

  it('forgets the progress when a load ends either way', () => {
    const loading = after([{ type: 'progressReported', value: 0.4 }]);
    expect([after([finished], loading).progress, after([failed], loading).progress]).toEqual([undefined, undefined]);
  });
});

describe("a page's session", () => {
  it.each([
    ['held: the page shows', [read('live')], 'page', 1],
    ['replaced: covered while the service is asked whose it is', [read('replaced')], 'covered', 1],
    ["the app's account's: shown", [read('replaced'), owner('app')], 'page', 1],
    ['the service not reached: covered under the offline screen', [read('replaced'), owner('unreached')], 'offline, covered', 1],
    ['an unread store while covered says nothing, and asks nothing new', [read('replaced'), read('unread')], 'covered', 1],
    ['an unread store with nothing in question shows the page', [read('unread')], 'page', 1],
    ['a later page whose session is held ends the question', [read('replaced'), read('live')], 'page', 2],
    ['a later page loaded after the service was not reached shows itself', [read('replaced'), owner('unreached'), finished, read('live')], 'page', 2],
  ] as const)('%s', (_, events, view, question) => {
    const state = after([...events]);
    expect({ view: seen(state), question: state.ownerQuestion }).toEqual({ view, question });
  });

  it.each([
    ['the last question counts', [read('replaced')], 1, true],
    ['a question a later page replaced does not', [read('replaced'), read('replaced')], 1, false],
    ['a question before a page whose session was held does not', [read('replaced'), read('live')], 1, false],
    ['the last question does not once the session is being left', [read('replaced'), { type: 'leavingStarted' }], 1, false],
  ] as const)('an answer to %s', (_, events, question, counts) => {
    expect(isLatestQuestion(after([...events]), question)).toBe(counts);
  });
});

describe('coming back to the app', () => {
  it.each([
    ['with nothing in front: at once', false, [{ type: 'returnedToFront' }], true],
    ['behind the lock: not yet', true, [{ type: 'returnedToFront' }], false],
    ['behind the lock, once it lets go', true, [{ type: 'returnedToFront' }, { type: 'lockLifted' }], true],
    ['a return already retried: not again when the lock lets go', false, [{ type: 'returnedToFront' }, { type: 'retryStarted' }, { type: 'lockRaised' }, { type: 'lockLifted' }], false],
    ['while the session is left: never', true, [{ type: 'leavingStarted' }, { type: 'returnedToFront' }, { type: 'lockLifted' }], false],
    ['the lock letting go with no return: nothing', true, [{ type: 'lockLifted' }], false],
  ] as const)('a page that could not be loaded is loaded again %s', (_, lockInFront, events, due) => {
    expect(retryNow(after([...events], start(lockInFront)))).toBe(due);
  });
});

describe('notices', () => {
  it('shows the KYC notice once per shell', () => {
    const unverified: ShellEvent = { type: 'unverifiedProfileRead' };
    const kyc = (events: ShellEvent[]) => after(events).kyc;
    expect([kyc([unverified]), kyc([unverified, { type: 'kycClosed' }, unverified])]).toEqual(['shown', 'closed']);
  });

  it('shows the refused media until the dialog is closed', () => {
    const refused = after([{ type: 'mediaRefused', resources: ['camera'] }]);
    expect([refused.blockedMedia, after([{ type: 'mediaDialogClosed' }], refused).blockedMedia]).toEqual([['camera'], undefined]);
  });
});
