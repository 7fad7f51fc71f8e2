/** What a page asks to share: the members of the Web Share API's data that the app shares. */
export interface SharedContent {
  title?: string;
  text?: string;
  /** An absolute http or https address. */
  url?: string;
}

/** How the sheet closed, when the platform tells: the member chose a target, or cancelled. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The phone's share sheet for text and links. */
export interface ShareSheet {
  /** Shows the sheet; rejects when it could not be shown. */
  share(content: SharedContent): Promise<ShareOutcome>;
}
