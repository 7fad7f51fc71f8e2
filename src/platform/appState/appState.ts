/** Whether the user has the app in front of them. */
export type AppActivity = 'active' | 'background';

/** The app's place on the device: in the foreground, or left for another app or the home screen. */
export interface AppState {
  current(): AppActivity;
  /** Called on each change, never twice in a row with the same value. Returns the unsubscribe function. */
  subscribe(listener: (state: AppActivity) => void): () => void;
}
