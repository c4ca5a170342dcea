/** The phone's launch screen, shown by the native shell until the app says it is ready. */
export interface SplashScreen {
  /** Hides the launch screen; nothing in a browser. */
  hide(): Promise<void>;
}
