/** Links that open the application: the launch link and those that arrive while it runs. */
export interface DeepLinkSource {
  /** The link that launched the app; `undefined` when there was none, it was empty or not an address. */
  initialLink(): Promise<string | undefined>;
  /** Every later non-empty, parsable link. Returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
