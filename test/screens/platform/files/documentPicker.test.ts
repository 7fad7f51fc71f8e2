import { getDocumentAsync } from 'expo-document-picker';

import { documentFilePicker } from '../../../../src/platform/files/documentPicker';

// The package is replaced by what its native side answers.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);

describe('file picker', () => {
  it('asks for any file type, copied to the cache, one or several as requested', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    await documentFilePicker.pick({ multiple: true });
    await documentFilePicker.pick({ multiple: false });
    expect(picker.mock.calls).toEqual([
      [{ type: '*/*', multiple: true, copyToCacheDirectory: true, base64: false }],
      [{ type: '*/*', multiple: false, copyToCacheDirectory: true, base64: false }],
    ]);
  });

  it('gives nothing when cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await documentFilePicker.pick({ multiple: false })).toBeUndefined();
  });

  it('gives each file its decoded local path, and none for an address that is not a file', async () => {
    const asset = (uri: string) => ({ uri, name: 'x', lastModified: 0 });
    picker.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///data/user/0/com.orvomint.app/cache/DocumentPicker/%D0%BF%D0%B0%D1%81%D0%BF%D0%BE%D1%80%D1%82%201.pdf'),
        asset('content://com.android.providers.downloads.documents/document/12'),
        asset('file:///data/cache/a%25b.png'),
      ],
    });
    expect(await documentFilePicker.pick({ multiple: true })).toEqual([
      { path: '/data/user/0/com.orvomint.app/cache/DocumentPicker/паспорт 1.pdf' },
      {},
      { path: '/data/cache/a%b.png' },
    ]);
  });
});
