import type { AppInfo, AppInfoData } from './appInfo';

/**
 * A browser is no installed app: name and identifier are the app's own, the
 * version comes from the build (VITE_APP_VERSION) and the build number is 0,
 * so a browser never counts as newer than a published version.
 */
export class WebAppInfo implements AppInfo {
  private readonly info: AppInfoData;

  constructor(overrides: Partial<AppInfoData> = {}) {
    this.info = {
      name: 'Vorelan',
      version: builtVersion() ?? '0.0.0',
      build: 0,
      id: 'com.vorelan.ainote',
      ...overrides,
    };
  }

  async getInfo(): Promise<AppInfoData> {
    return { ...this.info };
  }
}

function builtVersion(): string | undefined {
  const env: Record<string, unknown> | undefined = (
    import.meta as { env?: Record<string, unknown> }
  ).env;
  const version = env?.VITE_APP_VERSION;
  return typeof version === 'string' && version !== '' ? version : undefined;
}
