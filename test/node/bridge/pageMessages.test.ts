import { isSiteBlobAddress, PAGE_FILE_LIMIT, PAGE_MESSAGE_LIMIT, readPageMessage, safeFileName } from '../../../src/webview_bridge';

const ROOT = 'https://orvomint.com';
const start = (body: object) => `orvo-file-start:${JSON.stringify({ id: 'f1', size: 3, ...body })}`;
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

describe('messages of the page scripts', () => {
  it.each<[string, string, ReturnType<typeof readPageMessage>]>([
    ['a file begins', start({ name: 'выписка.csv', type: 'text/csv' }), { kind: 'fileStart', id: 'f1', name: 'выписка.csv', mimeType: 'text/csv', size: 3 }],
    ['no name, no type', start({}), { kind: 'fileStart', id: 'f1', name: 'download', mimeType: '', size: 3 }],
    ['the largest file', start({ size: PAGE_FILE_LIMIT }), { kind: 'fileStart', id: 'f1', name: 'download', mimeType: '', size: PAGE_FILE_LIMIT }],
    ['a file over the limit', start({ size: PAGE_FILE_LIMIT + 1 }), undefined],
    ['a size that is no count of bytes', start({ size: 1.5 }), undefined],
    ['a negative size', start({ size: -1 }), undefined],
    ['an id that is not plain', start({ id: '../x' }), undefined],
    ['a chunk', 'orvo-file-chunk:{"id":"f1","data":"YSxi"}', { kind: 'fileChunk', id: 'f1', base64: 'YSxi' }],
    ['a chunk that is not base64', 'orvo-file-chunk:{"id":"f1","data":"a b"}', undefined],
    ['an empty chunk', 'orvo-file-chunk:{"id":"f1","data":""}', undefined],
    ['the end', 'orvo-file-end:{"id":"f1"}', { kind: 'fileEnd', id: 'f1' }],
    ['a prefix and no JSON', 'orvo-file-start:{', undefined],
    ['a refused camera', 'orvo-media-refused:{"camera":true,"microphone":false}', { kind: 'mediaRefused', resources: ['camera'] }],
    ['a refusal of nothing named', 'orvo-media-refused:{"camera":"yes"}', undefined],
    ["the token renewal's answer", '{"access":"a","refresh":"r"}', undefined],
  ])('%s', (_, text, expected) => expect(readPageMessage(text)).toEqual(expected));

  it('never parses a message longer than any the scripts send', () => {
    const parse = jest.spyOn(JSON, 'parse');
    const text = `orvo-file-chunk:{"id":"f1","data":"${'A'.repeat(PAGE_MESSAGE_LIMIT)}"}`;
    expect(readPageMessage(text)).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('names of the files pages make', () => {
  it.each([
    ['a plain name', 'выписка 03.csv', 'выписка 03.csv'],
    ['folders and characters a file system refuses', '../../shared_prefs/x:y?.xml', '.._.._shared_prefs_x_y_.xml'],
    ['control characters, C1 among them', 'a\u0000b\u0085c\u009b.txt', 'a_b_c_.txt'],
    ['dots alone', '..', 'download'],
    ['not a text', 42, 'download'],
    // "invoice" then a right-to-left override: shown as "invoicekpa.pdf", an app package.
    ['a right-to-left override', 'invoice\u202efdp.apk', 'invoicefdp.apk'],
    ['isolates, embeddings and marks', '\u2067report\u2069\u202a.pdf\u202c\u200f\u061c', 'report.pdf'],
    ['zero-width and invisible characters', 'pay\u200bment\u2060\ufeff\u00ad.csv', 'payment.csv'],
    ['tag characters of the supplementary planes', 'flag\udb40\udc67\udb40\udc62.png', 'flag.png'],
    ['a lone high surrogate', 'a\ud83d.txt', 'a.txt'],
    ['a lone low surrogate', '\ude00b.txt', 'b.txt'],
    ['a whole pair kept', 'отчёт 😀.txt', 'отчёт 😀.txt'],
    ['line separators', 'a\u2028b\u2029.txt', 'ab.txt'],
  ])('%s', (_, name, expected) => expect(safeFileName(name)).toBe(expected));

  it.each([
    // 120 UTF-16 units of a three-byte script are 360 bytes, past the file systems' 255.
    ['a three-byte script', `${'業'.repeat(120)}.pdf`, '.pdf'],
    ['two-byte letters', `${'ж'.repeat(200)}.xlsx`, '.xlsx'],
    ['four-byte characters, never cut in half', `${'😀'.repeat(60)}.txt`, '.txt'],
    ['plain letters', `${'x'.repeat(300)}.pdf`, '.pdf'],
    ['no extension', '業'.repeat(100), ''],
  ])('cuts a long name of %s to 120 bytes of UTF-8 between characters, keeping its extension', (_, name, extension) => {
    const cut = safeFileName(name);
    expect(utf8(cut)).toBeLessThanOrEqual(120);
    expect(utf8(cut)).toBeGreaterThan(110);
    expect(cut.endsWith(extension)).toBe(true);
    expect(name.startsWith(cut.slice(0, cut.length - extension.length))).toBe(true);
    expect(cut).toBe(Buffer.from(cut, 'utf8').toString('utf8'));
  });

  it('cuts a name whose extension is too long to keep, from its start', () => {
    const cut = safeFileName(`a.${'b'.repeat(200)}`);
    expect(cut).toBe(`a.${'b'.repeat(118)}`);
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
