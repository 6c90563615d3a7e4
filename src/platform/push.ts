/** The push-notification client. */
export interface PushService {
  /** Starts the client with the app's push identifier (a UUID). */
  initialize(appId: string): Promise<void>;
  /** Ties this device to the signed-in user, by the user code as external identifier. */
  login(externalUserId: string): Promise<void>;
  /** Unties the device from the user at sign-out. */
  logout(): Promise<void>;
}
