/** Settings of the stand-in service, from the environment of `npm start`. */
export interface DevServiceSettings {
  /** Loopback port; 0 picks a free one (tests). */
  port: number;
  /** Folder for durable state, or null to keep everything in memory. */
  dataDir: string | null;
  /** Whether the /__dev test controls answer. */
  devControls: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServiceSettings {
  const port = Number(env.DEV_SERVICE_PORT ?? 8787);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    dataDir:
      env.DEV_SERVICE_DATA === ':memory:' ? null : (env.DEV_SERVICE_DATA ?? 'devservice/data'),
    devControls: env.DEV_SERVICE_CONTROLS === '1',
  };
}
