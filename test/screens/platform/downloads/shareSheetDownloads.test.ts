import { shareSheetDownloads } from '../../../../src/platform/downloads/shareSheetDownloads';

// The native halves as expo-file-system's FileSystemModule.kt and FileSystemFile.kt and
// expo-sharing's SharingModule.kt behave: a file object for an address, created with its
// folders, written with the decoded bytes (at the end with `append`), deleted with its folder;
// a share sheet for a file: address.
const mockDisk = new Map<string, Buffer>();
const mockShared: [string, object][] = [];
class MockFile {
  constructor(readonly uri: string) {}
  create(options: { intermediates?: boolean; overwrite?: boolean }) {
    if (!options.intermediates) throw new Error('the folder does not exist');
    mockDisk.set(this.uri, Buffer.alloc(0));
  }
  write(content: string, options: { encoding: string; append?: boolean }) {
    const held = mockDisk.get(this.uri);
    if (!held) throw new Error('no such file');
    const bytes = options.encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content);
    mockDisk.set(this.uri, options.append ? Buffer.concat([held, bytes]) : bytes);
  }
}
class MockDirectory {
  constructor(readonly uri: string) {}
  delete() {
    for (const file of [...mockDisk.keys()]) if (file.startsWith(this.uri)) mockDisk.delete(file);
  }
}
const mockModules: Record<string, object> = {
  FileSystem: { cacheDirectory: 'file:///data/user/0/com.orvomint.app/cache/', FileSystemFile: MockFile, FileSystemDirectory: MockDirectory },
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
  it("appends the chunks to a file under the page's name in a folder of its own in the cache, then offers it", async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    const file = await shareSheetDownloads.begin('выписка 03.csv', 'text/csv');
    await file.append(Buffer.from('date;amount\n').toString('base64'));
    await file.append(Buffer.from('2026-03-01;100\n').toString('base64'));
    expect(mockShared).toEqual([]);
    await file.finish();
    const address = 'file:///data/user/0/com.orvomint.app/cache/downloads/1767000000000/%D0%B2%D1%8B%D0%BF%D0%B8%D1%81%D0%BA%D0%B0%2003.csv';
    expect([...mockDisk]).toEqual([[address, Buffer.from('date;amount\n2026-03-01;100\n')]]);
    expect(mockShared).toEqual([[address, { mimeType: 'text/csv', dialogTitle: 'выписка 03.csv' }]]);
  });

  it('leaves the type to the receiving app when the page gave none', async () => {
    await (await shareSheetDownloads.begin('report', '')).finish();
    expect(mockShared[0][1]).toEqual({ mimeType: undefined, dialogTitle: 'report' });
  });

  it('leaves nothing of a file that is discarded half-way, and offers nothing', async () => {
    const file = await shareSheetDownloads.begin('history.csv', 'text/csv');
    await file.append('YSxi');
    await file.discard();
    expect([...mockDisk]).toEqual([]);
    expect(mockShared).toEqual([]);
  });
});
