/** Settings of the stand-in service, from the environment of `npm start`. */
export interface DevServiceSettings {
  /** Loopback port; 0 picks a free one (tests). */
  port: number;
  /** Folder for durable state, or null to keep everything in memory. */
  dataDir: string | null;
  /** Whether the /__dev test controls answer. */
  devControls: boolean;
  /** Milliseconds from a task's start to its progress message. */
  taskProgressDelayMs: number;
  /** Milliseconds from the progress message to the completion message. */
  taskCompletionDelayMs: number;
  /**
   * Seconds before a new code may be sent to the same address for the same
   * purpose. The app offers "Resend" again 59 seconds after a send answered,
   * so a longer gap would refuse the app's own resend.
   */
  codeResendGapSeconds: number;
  /** Seconds a verification code stays valid after it was sent. */
  codeLifetimeSeconds: number;
  /** Wrong entries a code survives; the next wrong entry voids it. */
  codeMaxAttempts: number;
  /** Seconds a verified code entitles its address to register or reset. */
  verifiedLifetimeSeconds: number;
  /**
   * Bytes allowed in the request line and headers together. The app sends
   * whole edited summaries in the query string, so this is far above Node's
   * 16 KiB default.
   */
  maxHeaderBytes: number;
  /** Milliseconds a request may take to arrive whole, body included; 0 for no limit. */
  bodyTimeoutMs: number;
  /** Largest recording accepted by the upload, in bytes. */
  maxUploadBytes: number;
  /** Largest avatar image accepted, in bytes. */
  maxAvatarBytes: number;
  /** Print one line per request (secrets masked) on the console. */
  logRequests: boolean;
  /** Origins besides loopback ones that may call the service from a browser. */
  extraOrigins: string[];
}

export const defaultSettings: DevServiceSettings = {
  port: 8787,
  dataDir: 'devservice/data',
  devControls: false,
  taskProgressDelayMs: 800,
  taskCompletionDelayMs: 2500,
  codeResendGapSeconds: 59,
  codeLifetimeSeconds: 600,
  codeMaxAttempts: 5,
  verifiedLifetimeSeconds: 900,
  maxHeaderBytes: 1024 * 1024,
  bodyTimeoutMs: 60_000,
  maxUploadBytes: 512 * 1024 * 1024,
  maxAvatarBytes: 5 * 1024 * 1024,
  logRequests: false,
  extraOrigins: [],
};

function wholeNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServiceSettings {
  const d = defaultSettings;
  return {
    port: wholeNumber(env.DEV_SERVICE_PORT, d.port),
    dataDir: env.DEV_SERVICE_DATA === ':memory:' ? null : (env.DEV_SERVICE_DATA ?? d.dataDir),
    devControls: env.DEV_SERVICE_CONTROLS === '1',
    taskProgressDelayMs: wholeNumber(env.DEV_SERVICE_PROGRESS_MS, d.taskProgressDelayMs),
    taskCompletionDelayMs: wholeNumber(env.DEV_SERVICE_COMPLETION_MS, d.taskCompletionDelayMs),
    codeResendGapSeconds: wholeNumber(env.DEV_SERVICE_RESEND_GAP_S, d.codeResendGapSeconds),
    codeLifetimeSeconds: wholeNumber(env.DEV_SERVICE_CODE_LIFETIME_S, d.codeLifetimeSeconds),
    codeMaxAttempts: wholeNumber(env.DEV_SERVICE_CODE_ATTEMPTS, d.codeMaxAttempts),
    verifiedLifetimeSeconds: d.verifiedLifetimeSeconds,
    maxHeaderBytes: wholeNumber(env.DEV_SERVICE_MAX_HEADER_BYTES, d.maxHeaderBytes),
    bodyTimeoutMs: wholeNumber(env.DEV_SERVICE_BODY_TIMEOUT_MS, d.bodyTimeoutMs),
    maxUploadBytes: d.maxUploadBytes,
    maxAvatarBytes: d.maxAvatarBytes,
    logRequests: env.DEV_SERVICE_LOG !== '0',
    extraOrigins: (env.DEV_SERVICE_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
