import { isSiteBlobAddress, readPageMessage } from '../../../src/webview_bridge';

const ROOT = 'https://orvomint.com';
const download = (body: unknown) => `orvo-download:${JSON.stringify(body)}`;

describe('messages of the page scripts', () => {
  it.each<[string, string, ReturnType<typeof readPageMessage>]>([
    [
      'a download',
      download({ name: 'выписка.csv', type: 'text/csv', data: 'YSxi' }),
      { kind: 'download', file: { name: 'выписка.csv', mimeType: 'text/csv', base64: 'YSxi' } },
    ],
    [
      'a name with folders and characters a file system refuses',
      download({ name: '../../shared_prefs/x:y?.xml', type: '', data: '' }),
      { kind: 'download', file: { name: '.._.._shared_prefs_x_y_.xml', mimeType: '', base64: '' } },
    ],
    ['no name, or dots alone', download({ name: '..', data: 'AA==' }), { kind: 'download', file: { name: 'download', mimeType: '', base64: 'AA==' } }],
    ['bytes that are not base64', download({ name: 'a', data: 'a b' }), undefined],
    ['no bytes', download({ name: 'a' }), undefined],
    ['a prefix and no JSON', 'orvo-download:{', undefined],
    ['a refused camera', 'orvo-media-refused:{"camera":true,"microphone":false}', { kind: 'mediaRefused', resources: ['camera'] }],
    ['a refusal of nothing named', 'orvo-media-refused:{"camera":"yes"}', undefined],
    ["the token renewal's answer", '{"access":"a","refresh":"r"}', undefined],
  ])('%s', (_, text, expected) => expect(readPageMessage(text)).toEqual(expected));

  it('keeps the end of a long name, where its extension is', () => {
    const message = readPageMessage(download({ name: `${'x'.repeat(300)}.pdf`, data: '' }));
    expect(message?.kind === 'download' && message.file.name).toBe(`${'x'.repeat(116)}.pdf`);
  });
});

describe('blob addresses of the site', () => {
  it.each([
    ['blob:https://orvomint.com/7c1e', true],
    ['blob:https://kyc.orvomint.com/7c1e', true],
    ['blob:https://orvomint.com.evil.test/7c1e', false],
    ['blob:null/7c1e', false],
    ['https://orvomint.com/wallet/', false],
    ['data:text/csv,a', false],
  ])('%s → %s', (address, expected) => expect(isSiteBlobAddress(ROOT, address)).toBe(expected));
});
