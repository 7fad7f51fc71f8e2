import { act } from '@testing-library/react-native';

import { shareAnswerScript } from '../../../src/webview_bridge';
import { loggedText } from '../../fakes/log';
import { HOSTILE_SENDERS } from '../../fakes/senders';
import { settle, setUp, TEST_BASE } from './harness';

const REFERRAL = { title: 'ORVOMINT', text: 'Присоединяйтесь по моей ссылке', url: `${TEST_BASE}/ref/anna/` };
const request = (id: number, content: object = REFERRAL) => `orvo-share:${JSON.stringify({ id, ...content })}`;

/** The shell on the referrals page, as the web view reports it. */
async function onReferrals() {
  const env = setUp();
  await settle();
  act(() => env.web().finishPage(`${TEST_BASE}/referrals/`));
  await settle();
  return env;
}

async function post(env: Awaited<ReturnType<typeof onReferrals>>, text: string) {
  act(() => env.web().post('OrvoBridge', text, TEST_BASE));
  await settle();
}

/** The answers the shell ran in the page. */
const answers = (env: Awaited<ReturnType<typeof onReferrals>>) => env.web().scripts().filter((script) => script.includes('__orvoShareAnswer'));

describe('a share the page asks for', () => {
  it.each([
    ['the member chose a target', 'shared' as const, 'shared'],
    ['the member cancelled, where the platform tells', 'dismissed' as const, 'AbortError'],
    ['the sheet could not be shown', new Error('E_UNABLE_TO_OPEN_DIALOG'), 'DataError'],
  ])('shows the sheet with the page\'s data, and tells the page when %s', async (_, answer, told) => {
    const env = await onReferrals();
    env.platform.shareSheet.answer = answer;
    await post(env, request(1));
    expect(env.platform.shareSheet.shared).toEqual([REFERRAL]);
    expect(answers(env)).toEqual([shareAnswerScript(1, told as 'shared')]);
  });

  it('logs a sheet that could not be shown by its kind alone, never the shared text', async () => {
    const env = await onReferrals();
    env.platform.shareSheet.answer = new Error(`refused ${REFERRAL.url}`);
    await post(env, request(1));
    expect(loggedText()).toContain('Share sheet not shown');
    expect(loggedText()).not.toContain('/ref/anna/');
  });

  it('shows one sheet at a time: a second request while it is up is refused, and the first is told when it closes', async () => {
    const env = await onReferrals();
    env.platform.shareSheet.hold();
    await post(env, request(1));
    await post(env, request(2, { url: `${TEST_BASE}/ref/other/` }));
    expect(env.platform.shareSheet.shared).toEqual([REFERRAL]);
    expect(answers(env)).toEqual([shareAnswerScript(2, 'InvalidStateError')]);
    act(() => env.platform.shareSheet.close('shared'));
    await settle();
    expect(answers(env)).toEqual([shareAnswerScript(2, 'InvalidStateError'), shareAnswerScript(1, 'shared')]);
    // Closed: the next request shows the sheet again.
    await post(env, request(3));
    expect(env.platform.shareSheet.shared).toHaveLength(2);
  });

  it.each(HOSTILE_SENDERS)('shows nothing and answers nothing for %s', async (_, sender) => {
    const env = await onReferrals();
    env.web().url = sender.page;
    act(() => env.web().post('OrvoBridge', request(1), sender.origin, sender.mainFrame));
    await settle();
    expect({ shared: env.platform.shareSheet.shared, answers: answers(env) }).toEqual({ shared: [], answers: [] });
  });

  it.each([
    ['an address that is not http(s)', { url: 'javascript:alert(1)' }],
    ['an address that is no address', { url: 'not an address' }],
    ['nothing to share', {}],
    ['a member that is not text', { text: 42 }],
    ['files', { files: [] }],
  ])('shows nothing for a request with %s', async (_, content) => {
    const env = await onReferrals();
    await post(env, request(1, content));
    expect(env.platform.shareSheet.shared).toEqual([]);
  });
});
