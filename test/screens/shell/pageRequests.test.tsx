import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAGE_MESSAGE_LIMIT, pageDownloadAddressScript, pageFileNextScript } from '../../../src/webview_bridge';
import { HOSTILE_SENDERS } from '../../fakes/senders';
import { dialogClosed, settle, setUp, TEST_BASE } from './harness';

const fileStart = (body: object = {}) => `orvo-file-start:${JSON.stringify({ id: 'f1', name: 'выписка.csv', type: 'text/csv', size: 12, ...body })}`;
const fileChunk = (data: string, id = 'f1') => `orvo-file-chunk:${JSON.stringify({ id, data })}`;
const fileEnd = (id = 'f1') => `orvo-file-end:${JSON.stringify({ id })}`;
const refused = (asked: object) => `orvo-media-refused:${JSON.stringify(asked)}`;

/** The shell on a page of the site, as the web view reports it. */
async function onSitePage(page = `${TEST_BASE}/wallet/`) {
  const env = setUp();
  await settle();
  act(() => env.web().finishPage(page));
  await settle();
  return env;
}

async function post(env: Awaited<ReturnType<typeof onSitePage>>, text: string, origin = TEST_BASE) {
  act(() => env.web().post('OrvoBridge', text, origin));
  await settle();
}

const asksForNext = (env: Awaited<ReturnType<typeof onSitePage>>) => env.web().scripts().filter((script) => script === pageFileNextScript('f1')).length;

describe('a file a page makes', () => {
  it("is written a chunk at a time, each asked for once the last is written, and offered whole with its name and type", async () => {
    const env = await onSitePage();
    await post(env, fileStart());
    expect(asksForNext(env)).toBe(1);
    await post(env, fileChunk('ZGF0ZTth')); // "date;a"
    expect(asksForNext(env)).toBe(2);
    expect(env.platform.offered).toEqual([]);
    await post(env, fileChunk('bW91bnQK')); // "mount\n"
    await post(env, fileEnd());
    expect(env.platform.appended).toEqual([8, 8]);
    expect(env.platform.offered).toEqual([{ name: 'выписка.csv', mimeType: 'text/csv', base64: 'ZGF0ZTthbW91bnQK' }]);
  });

  it.each(HOSTILE_SENDERS)('is dropped unread when it comes from %s', async (_, sender) => {
    const env = await onSitePage();
    env.web().url = sender.page;
    const parse = jest.spyOn(JSON, 'parse');
    act(() => env.web().post('OrvoBridge', fileStart(), sender.origin, sender.mainFrame));
    await settle();
    expect(parse).not.toHaveBeenCalledWith(expect.stringContaining('выписка'));
    parse.mockRestore();
    expect(asksForNext(env)).toBe(0);
    expect(env.platform.offered).toEqual([]);
  });

  it('drops unread a message of the site longer than any the page scripts send, and a file announced over the limit', async () => {
    const env = await onSitePage();
    const parse = jest.spyOn(JSON, 'parse');
    await post(env, fileChunk('A'.repeat(PAGE_MESSAGE_LIMIT)));
    expect(parse).not.toHaveBeenCalledWith(expect.stringContaining('AAAA'));
    parse.mockRestore();
    await post(env, fileStart({ size: 50 * 1024 * 1024 }));
    expect(asksForNext(env)).toBe(0);
    expect(env.platform.offered).toEqual([]);
  });

  it("is asked of the page when the page goes to a blob address of the site's, which no outside app can open", async () => {
    const env = await onSitePage();
    const address = `blob:${TEST_BASE}/5d0b6b0e`;
    await expect(env.web().requestNavigation(address)).resolves.toBe('prevent');
    expect(env.web().scripts()).toContain(pageDownloadAddressScript(address));
    expect(env.platform.opened).toEqual([]);

    // Another origin's blob goes nowhere: no outside app may be handed a page's file.
    await expect(env.web().requestNavigation('blob:https://elsewhere.test/1')).resolves.toBe('prevent');
    expect(env.platform.opened).toEqual([]);
  });
});

describe('a camera or microphone the page was refused', () => {
  it.each([
    [{ camera: true }, ['camera'], 'Нет доступа к камере', 'камеру'],
    [{ camera: true, microphone: true }, ['camera', 'microphone'], 'Нет доступа к камере и микрофону', 'камеру и микрофон'],
    [{ camera: true, microphone: true }, ['microphone'], 'Нет доступа к микрофону', 'микрофон'],
  ] as const)('refused for good (%j, %j blocked): a dialog says so and offers the settings', async (asked, blocked, title, what) => {
    const env = await onSitePage(`${TEST_BASE}/profile/kyc/`);
    for (const resource of blocked) env.platform.blocked.add(resource);
    await post(env, refused(asked));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`разрешите ${what} в разделе «Разрешения»`))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Открыть настройки'));
    await dialogClosed();
    expect(env.platform.log).toContain('open settings');
    expect(screen.queryByText(title)).toBeNull();
  });

  it('closes with "Позже" and opens nothing', async () => {
    const env = await onSitePage(`${TEST_BASE}/profile/kyc/`);
    env.platform.blocked.add('camera');
    await post(env, refused({ camera: true }));
    fireEvent.press(screen.getByText('Позже'));
    await dialogClosed();
    expect(screen.queryByText('Нет доступа к камере')).toBeNull();
    expect(env.platform.log).not.toContain('open settings');
  });

  it('shows nothing when Android would still ask', async () => {
    const env = await onSitePage(`${TEST_BASE}/profile/kyc/`);
    await post(env, refused({ camera: true }));
    expect(screen.queryByText('Нет доступа к камере')).toBeNull();
  });

  it.each(HOSTILE_SENDERS)('shows nothing when the refusal comes from %s', async (_, sender) => {
    const env = await onSitePage(`${TEST_BASE}/profile/kyc/`);
    env.platform.blocked.add('camera');
    env.web().url = sender.page;
    act(() => env.web().post('OrvoBridge', refused({ camera: true }), sender.origin, sender.mainFrame));
    await settle();
    expect(screen.queryByText('Нет доступа к камере')).toBeNull();
  });
});
