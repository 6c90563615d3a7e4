export interface StatusBar {
  /** Lets the page draw under the status bar and shows dark icons on it; never rejects (refusals are logged). */
  setTransparentWithDarkIcons(): Promise<void>;
}
