/*
 * Answers getInfo from a replaceable record; each answer is a shallow copy, so changing one leaves
 * the record alone.
 */
import type { AppInfo, AppInfoData } from './appInfo';

export class FakeAppInfo implements AppInfo {
  /** What `getInfo` answers; change it freely. */
  info: AppInfoData;

  constructor(info: Partial<AppInfoData> = {}) {
    this.info = { name: 'Vorelan', version: '1.0.0', build: 1, id: 'com.vorelan.ainote', ...info };
  }

  async getInfo(): Promise<AppInfoData> {
    return { ...this.info };
  }
}
