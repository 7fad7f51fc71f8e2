/** A file a page of the site is handing over, written as its bytes arrive. */
export interface DownloadWriter {
  /** Appends bytes, given in base64, to the end of the file. */
  append(base64: string): Promise<void>;
  /** The file is whole: offers it (save, send, open); resolves when the offer is closed. */
  finish(): Promise<void>;
  /** The file will not be whole: removes what was written, so nothing of it is left. */
  discard(): Promise<void>;
}

/** Where the files the pages make go: kept on the device and offered to the user's other apps. */
export interface Downloads {
  /**
   * Starts an empty file. `name` is a plain file name, with no folder; `mimeType` is empty when
   * the page gave none, and the receiving app then goes by the name.
   */
  begin(name: string, mimeType: string): Promise<DownloadWriter>;
}
