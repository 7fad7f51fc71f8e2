/** The system splash screen shown from launch, over the app's first frames. */
export interface SplashScreen {
  /** Takes the splash screen away; later calls do nothing. */
  hide(): void;
}
