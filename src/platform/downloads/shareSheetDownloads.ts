import { requireNativeModule } from 'expo';

import type { Downloads } from './downloads';

/*
 * The native halves of expo-file-system and expo-sharing, reached directly: their JavaScript
 * wrappers (the File and Directory classes, the Sharing functions) would add about 58 KB of
 * bytecode for the few calls made here, and `requireNativeModule` is in the bundle already.
 * What each call does on Android is in expo-file-system's FileSystemModule.kt and
 * FileSystemFile.kt and in expo-sharing's SharingModule.kt.
 */

interface NativeFile {
  /** FileSystemFile.create: with `intermediates`, makes the folders; with `overwrite`, replaces a file. */
  create(options: { intermediates?: boolean; overwrite?: boolean }): void;
  /**
   * FileSystemModule's "write": with the base64 encoding the text is decoded
   * (android.util.Base64, DEFAULT) and its bytes written; with `append`, at the end of the file
   * (FileSystemFile.write opens a FileOutputStream in append mode), so earlier chunks stay.
   */
  write(content: string, options: { encoding: 'base64'; append: boolean }): void;
  /** FileSystemFile.delete: removes the file. */
  delete(): void;
  readonly uri: string;
}

interface NativeDirectory {
  /** FileSystemDirectory.delete: removes the folder with what is in it. */
  delete(): void;
}

interface FileSystemModule {
  /** `file://` address of the app's cache folder, ending in "/". */
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
}

interface SharingModule {
  /** Offers a `file:` address of the app's own folders through its FileProvider, in the system share sheet. */
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

/**
 * Each file goes into a folder of its own under the cache's "downloads" folder, under the
 * page's name (the name the receiving app shows), so a later file of the same name never
 * replaces one that an app is still reading. Its bytes are appended chunk by chunk, so the
 * file is never one text in memory; a file that is not finished is removed with its folder.
 * Android empties the cache when it needs room.
 */
export const shareSheetDownloads: Downloads = {
  async begin(name, mimeType) {
    const fileSystem = requireNativeModule<FileSystemModule>('FileSystem');
    const folder = `${fileSystem.cacheDirectory}downloads/${Date.now()}/`;
    const file = new fileSystem.FileSystemFile(folder + encodeURIComponent(name));
    file.create({ intermediates: true, overwrite: true });
    return {
      append: async (base64) => file.write(base64, { encoding: 'base64', append: true }),
      finish: async () => {
        await requireNativeModule<SharingModule>('ExpoSharing').shareAsync(file.uri, {
          mimeType: mimeType === '' ? undefined : mimeType,
          dialogTitle: name,
        });
      },
      discard: async () => new fileSystem.FileSystemDirectory(folder).delete(),
    };
  },
};
