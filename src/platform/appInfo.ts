export interface AppInfoData {
  name: string;
  /** The marketing version, e.g. "1.2.0". */
  version: string;
  /** The build number compared with the service's latest version code. */
  build: number;
  id: string;
}

export interface AppInfo {
  getInfo(): Promise<AppInfoData>;
}
