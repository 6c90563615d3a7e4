/** The app's identifiers in the two stores (deployment settings). */
export interface StoreIdentifiers {
  /** The Android application identifier, e.g. "com.vorelan.ainote". */
  androidPackage: string;
  /** The App Store's numeric app id. */
  iosAppId: string;
}

export interface AppStore {
  /** Opens the app's page in the platform's store (a browser opens the Play Store page). */
  openStorePage(ids: StoreIdentifiers): Promise<void>;
}
