/** The Bluetooth LE central. More of it arrives with the recorder link. */
export interface BleOptions {
  /** Let the system ask the user to switch Bluetooth on when it is off. */
  showPowerAlert: boolean;
  /** Let the system restore connections after the app was relaunched. */
  restoreState: boolean;
}

export interface BleCentral {
  setOptions(options: BleOptions): Promise<void>;
}
