/** The push-notification client. Only the start-up part is here so far. */
export interface PushService {
  /** Starts the client with the app's push identifier (a UUID). */
  initialize(appId: string): Promise<void>;
}
