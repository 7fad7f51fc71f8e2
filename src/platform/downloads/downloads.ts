/** A file a page of the site made on the device and handed over. */
export interface DownloadedFile {
  /** A plain file name, with no folder. */
  name: string;
  /** Empty when the page gave none; the receiving app then goes by the name. */
  mimeType: string;
  base64: string;
}

/** Where the files the pages make go: kept on the device and offered to the user's other apps. */
export interface Downloads {
  /** Writes the file and offers it (save, send, open); resolves when the offer is closed. */
  offer(file: DownloadedFile): Promise<void>;
}
