import { shareSheetDownloads } from '../../../../src/platform/downloads/shareSheetDownloads';

// The native halves as expo-file-system's FileSystemModule.kt and FileSystemFile.kt and
// expo-sharing's SharingModule.kt behave: a file object for an address, created with its
// folders, written with the decoded bytes; a share sheet for a file: address.
const mockDisk = new Map<string, Buffer>();
const mockShared: [string, object][] = [];
class MockFile {
  constructor(readonly uri: string) {}
  create(options: { intermediates?: boolean; overwrite?: boolean }) {
    if (!options.intermediates) throw new Error('the folder does not exist');
    mockDisk.set(this.uri, Buffer.alloc(0));
  }
  write(content: string, options: { encoding: string }) {
    if (!mockDisk.has(this.uri)) throw new Error('no such file');
    mockDisk.set(this.uri, options.encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content));
  }
}
const mockModules: Record<string, object> = {
  FileSystem: { cacheDirectory: 'file:///data/user/0/com.orvomint.app/cache/', FileSystemFile: MockFile },
  ExpoSharing: {
    shareAsync: async (url: string, options: object) => {
      if (!url.startsWith('file://')) throw new Error('Only local file URLs are supported');
      mockShared.push([url, options]);
    },
  },
};
jest.mock('expo', () => ({ requireNativeModule: (name: string) => mockModules[name] }));

beforeEach(() => {
  mockDisk.clear();
  mockShared.length = 0;
});

describe('files offered from the pages', () => {
  it("writes the bytes under the page's name in a folder of their own in the cache, then offers them", async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await shareSheetDownloads.offer({ name: 'выписка 03.csv', mimeType: 'text/csv', base64: 'ZGF0ZTthbW91bnQK' });
    const address = 'file:///data/user/0/com.orvomint.app/cache/downloads/1767000000000/%D0%B2%D1%8B%D0%BF%D0%B8%D1%81%D0%BA%D0%B0%2003.csv';
    expect([...mockDisk]).toEqual([[address, Buffer.from('date;amount\n')]]);
    expect(mockShared).toEqual([[address, { mimeType: 'text/csv', dialogTitle: 'выписка 03.csv' }]]);
  });

  it('leaves the type to the receiving app when the page gave none', async () => {
    await shareSheetDownloads.offer({ name: 'report', mimeType: '', base64: '' });
    expect(mockShared[0][1]).toEqual({ mimeType: undefined, dialogTitle: 'report' });
  });
});
