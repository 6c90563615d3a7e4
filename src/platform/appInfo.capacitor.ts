import { App } from '@capacitor/app';
import type { AppInfo, AppInfoData } from './appInfo';

/** Native only; the plugin has no browser implementation (see WebAppInfo). */
export class CapacitorAppInfo implements AppInfo {
  async getInfo(): Promise<AppInfoData> {
    const info = await App.getInfo();
    return {
      name: info.name,
      version: info.version,
      build: parseBuild(info.build),
      id: info.id,
    };
  }
}

/** Android reports the version code and iOS the bundle version, both as text. */
export function parseBuild(build: string): number {
  const value = Number.parseInt(build, 10);
  return Number.isFinite(value) ? value : 0;
}
