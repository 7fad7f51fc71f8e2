import { getDocumentAsync } from 'expo-document-picker';

import { log } from '../../log/logger';
import type { FilePicker, PickedFile } from './files';

/**
 * Copies go to the app's cache and come back as `file://` addresses, which a web view may
 * read; without the copy the picker answers `content://` addresses, which have no local
 * path and so would be dropped before reaching the page.
 */
export const documentFilePicker: FilePicker = {
  async pick({ multiple }) {
    const result = await getDocumentAsync({ type: '*/*', multiple, copyToCacheDirectory: true, base64: false });
    if (result.canceled) return undefined;
    return result.assets.map((asset) => pickedFile(asset.uri));
  },
};

function pickedFile(uri: string): PickedFile {
  if (!uri.startsWith('file://')) return {};
  try {
    return { path: decodeURIComponent(new URL(uri).pathname) };
  } catch (error) {
    // A malformed address gives no usable path.
    log.warn('A picked file has no readable path, left out', error, { message: false });
    return {};
  }
}
