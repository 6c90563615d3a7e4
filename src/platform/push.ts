/**
 * The push-notification client. On phones it is the push vendor's SDK; its
 * application id is the deployment's push identifier.
 */
export interface PushService {
  /** Starts the client with the app's push identifier (a UUID). */
  initialize(appId: string): Promise<void>;
  /** Ties this device to the signed-in user, by the user code as external identifier. */
  login(externalUserId: string): Promise<void>;
  /** Unties the device from the user at sign-out. */
  logout(): Promise<void>;
  /** The notification permission as the system reports it now. */
  permission(): Promise<PushPermission>;
  /**
   * Asks the user; after an earlier refusal, with `fallbackToSettings`, the
   * system's notification settings open instead. True when granted.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Every later change of the permission: true when it is granted. */
  onPermissionChange(listener: (granted: boolean) => void): () => void;
  /** A notification is about to show while the app is in the foreground. */
  onForegroundWillDisplay(listener: (event: PushWillDisplay) => void): () => void;
  /** The user tapped a notification. */
  onClick(listener: (notification: PushNotification) => void): () => void;
}

export type PushPermission =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** One push notification as the app sees it. */
export interface PushNotification {
  /**
   * The payload the service sent, as JSON text. On Android its "custom"
   * member is itself a JSON text; on iOS it is an object.
   */
  readonly json: string;
}

/** A notification about to show in the foreground. */
export interface PushWillDisplay {
  readonly notification: PushNotification;
  /** Keeps the client from showing it by itself; call before any wait. */
  preventDefault(): void;
  /** Shows it. */
  display(): void;
}
