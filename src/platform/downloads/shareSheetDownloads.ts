import { requireNativeModule } from 'expo';

import type { Downloads } from './downloads';

/*
 * The native halves of expo-file-system and expo-sharing, reached directly: their JavaScript
 * wrappers (the File and Directory classes, the Sharing functions) would add about 58 KB of
 * bytecode for the three calls made here, and `requireNativeModule` is in the bundle already.
 * What each call does on Android is in expo-file-system's FileSystemModule.kt and
 * FileSystemFile.kt and in expo-sharing's SharingModule.kt.
 */

interface NativeFile {
  /** FileSystemFile.create: with `intermediates`, makes the folders; with `overwrite`, replaces a file. */
  create(options: { intermediates?: boolean; overwrite?: boolean }): void;
  /** With the base64 encoding the text is decoded (android.util.Base64, DEFAULT) and its bytes written. */
  write(content: string, options: { encoding: 'base64' }): void;
  readonly uri: string;
}

interface FileSystemModule {
  /** `file://` address of the app's cache folder, ending in "/". */
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
}

interface SharingModule {
  /** Offers a `file:` address of the app's own folders through its FileProvider, in the system share sheet. */
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

/**
 * Each file goes into a folder of its own under the cache's "downloads" folder, under the
 * page's name (the name the receiving app shows), so a later file of the same name never
 * replaces one that an app is still reading. Android empties the cache when it needs room.
 */
export const shareSheetDownloads: Downloads = {
  async offer({ name, mimeType, base64 }) {
    const fileSystem = requireNativeModule<FileSystemModule>('FileSystem');
    const folder = `${fileSystem.cacheDirectory}downloads/${Date.now()}/`;
    const file = new fileSystem.FileSystemFile(folder + encodeURIComponent(name));
    file.create({ intermediates: true, overwrite: true });
    file.write(base64, { encoding: 'base64' });
    await requireNativeModule<SharingModule>('ExpoSharing').shareAsync(file.uri, {
      mimeType: mimeType === '' ? undefined : mimeType,
      dialogTitle: name,
    });
  },
};
