import type { FilePicker, PickedFile } from '../../../src/platform';
import { attachFilePicker } from '../../../src/webview_bridge';
import { FakeWebView } from '../../fakes/webView';

// The fake's element renders a React Native view; this project runs without React Native.
jest.mock('react-native', () => ({ View: 'View' }));

const ROOT = 'https://orvo.test';

class ScriptedPicker implements FilePicker {
  readonly requests: { multiple: boolean }[] = [];
  constructor(private readonly answer: PickedFile[] | undefined | Error) {}
  async pick(options: { multiple: boolean }): Promise<PickedFile[] | undefined> {
    this.requests.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

async function attached(picker: FilePicker, page?: string) {
  const web = new FakeWebView();
  web.url = page;
  await attachFilePicker(web, ROOT, picker);
  return web;
}

describe('attachFilePicker', () => {
  it('sets the permission side first, then the file chooser handler, waiting for each', async () => {
    const web = new FakeWebView();
    const later = () => new Promise((resolve) => setTimeout(resolve, 5));
    const order: string[] = [];
    web.setOnPermissionRequest = async (handler) => {
      await later();
      order.push('permission handler');
      web.permissionHandler = handler;
    };
    web.setPermissionSite = async (siteRoot) => {
      await later();
      order.push(`permission site ${siteRoot}`);
    };
    web.setOnShowFileSelector = async (handler) => {
      order.push('file handler');
      web.fileHandler = handler;
    };
    await attachFilePicker(web, ROOT, new ScriptedPicker([]));
    expect(order).toEqual(['permission handler', `permission site ${ROOT}`, 'file handler']);
  });

  it.each([
    ['open', false],
    ['openMultiple', true],
    ['save', false],
  ] as const)('asks the picker in mode %s for several files: %s, whatever the page accepts', async (mode, multiple) => {
    const picker = new ScriptedPicker([{ path: '/a.png' }]);
    const web = await attached(picker);
    await expect(web.fileHandler?.({ mode, acceptTypes: ['image/*'] })).resolves.toEqual(['file:///a.png']);
    expect(picker.requests).toEqual([{ multiple }]);
  });

  it.each([
    ['cancelled', undefined, []],
    ['nothing picked', [], []],
    [
      'files in the picker order, one without a local path left out',
      [{ path: '/data/cache/b.pdf' }, {}, { path: '/data/cache/a.jpg' }],
      ['file:///data/cache/b.pdf', 'file:///data/cache/a.jpg'],
    ],
    [
      'paths encoded as URIs',
      [{ path: '/sdcard/Мои файлы/скан 1.pdf' }, { path: '/tmp/100% #1?.txt' }, { path: '/tmp/a\\b.txt' }],
      [
        'file:///sdcard/%D0%9C%D0%BE%D0%B8%20%D1%84%D0%B0%D0%B9%D0%BB%D1%8B/%D1%81%D0%BA%D0%B0%D0%BD%201.pdf',
        'file:///tmp/100%25%20%231%3F.txt',
        'file:///tmp/a%5Cb.txt',
      ],
    ],
  ])('hands the page the file URIs: %s', async (_name, answer: PickedFile[] | undefined, uris) => {
    const web = await attached(new ScriptedPicker(answer));
    await expect(web.fileHandler?.({ mode: 'openMultiple', acceptTypes: [] })).resolves.toEqual(uris);
  });

  it('passes a failure of the picker on to the web view', async () => {
    const web = await attached(new ScriptedPicker(new Error('picker failed')));
    await expect(web.fileHandler?.({ mode: 'open', acceptTypes: [] })).rejects.toThrow('picker failed');
  });

  it.each([
    ['the own site', 'https://orvo.test', 'https://evil.example/', 'grant'],
    ['a subdomain', 'https://kyc.orvo.test', undefined, 'grant'],
    ['another site', 'https://evilorvo.test', 'https://orvo.test/profile/kyc/', 'deny'],
    ['an opaque origin', 'null', 'https://orvo.test/', 'deny'],
    ['no origin, own page shown', undefined, 'https://orvo.test/profile/kyc/', 'grant'],
    ['no origin, other page shown', undefined, 'https://evil.example/', 'deny'],
    ['no origin, no page shown', undefined, undefined, 'deny'],
  ])('answers a camera request from %s', async (_name, origin, page, answer) => {
    const web = await attached(new ScriptedPicker([]), page);
    let settle: (answer: string) => void = () => undefined;
    const answered = new Promise<string>((resolve) => (settle = resolve));
    web.permissionHandler?.({
      origin,
      resources: ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'],
      grant: () => settle('grant'),
      deny: () => settle('deny'),
    });
    await expect(answered).resolves.toBe(answer);
  });

  it('refuses when the current page cannot be read', async () => {
    const web = await attached(new ScriptedPicker([]));
    web.currentUrl = () => Promise.reject(new Error('web view gone'));
    const answered = new Promise<string>((resolve) =>
      web.permissionHandler?.({ resources: [], grant: () => resolve('grant'), deny: () => resolve('deny') }),
    );
    await expect(answered).resolves.toBe('deny');
  });
});
