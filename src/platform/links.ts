/** Hands addresses to other applications on the device. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in an outside application (never an in-app browser). */
  openExternal(url: string): Promise<boolean>;
}
