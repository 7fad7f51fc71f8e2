/** Hands addresses to other applications on the device. */
export interface LinkOpener {
  /**
   * Opens `url` in an outside application (never an in-app browser) when some installed
   * application takes it, and answers whether one did. An `intent:` address opens its app,
   * else its fallback page, else the app's store page.
   */
  openExternal(url: string): Promise<boolean>;
  /** Opens the app's own page of the system settings, where its permissions are; answers whether it opened. */
  openSettings(): Promise<boolean>;
}
