/** Ending the app from within, which only Android allows. */
export interface AppExit {
  /** False where the platform forbids an app to end itself (iOS, a browser). */
  readonly canExit: boolean;
  /** Ends the app process; does nothing where `canExit` is false. */
  exit(): Promise<void>;
}
