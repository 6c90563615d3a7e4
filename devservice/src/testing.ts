/**
 * Starts the stand-in service in-process for tests: on a free loopback port,
 * in memory, with the dev controls and without delays unless asked.
 *
 *   const service = await startDevService({ seed: true });
 *   afterEach(() => service.reset({ seed: true }));
 *   afterAll(() => service.close());
 */
import { DEMO_ACCOUNT } from './constants';
import type { ServiceContext } from './context';
import { DevControls } from './dev/controlClient';
import { createDevService } from './server';
import { defaultSettings, type DevServiceSettings } from './settings';

export { DEMO_ACCOUNT } from './constants';
export { DevControls, type SignedInUser, type FaultRequest } from './dev/controlClient';
export type { FaultKind } from './dev/faults';
export type { LoggedRequest } from './dev/requestLog';
export type { MailMessage } from './auth/codes';

export interface DevServiceOptions {
  /** Add the demo account and its recordings. */
  seed?: boolean;
  /** Settings over the test defaults (no delays, no resend gap, quiet). */
  settings?: Partial<DevServiceSettings>;
}

export interface RunningDevService {
  /** Base address of the REST API, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Base address of the WebSocket, e.g. ws://127.0.0.1:41234 */
  wsUrl: string;
  /** Address of the task socket for a bearer token. */
  socketUrl(token: string): string;
  control: DevControls;
  demo: typeof DEMO_ACCOUNT;
  /** The service's insides, for what HTTP cannot reach. */
  context: ServiceContext;
  /** Resolves when every scheduled task has sent its messages. */
  tasksIdle(): Promise<void>;
  reset(options?: { seed?: boolean }): Promise<void>;
  close(): Promise<void>;
}

export const testSettings: DevServiceSettings = {
  ...defaultSettings,
  port: 0,
  dataDir: null,
  devControls: true,
  taskProgressDelayMs: 0,
  taskCompletionDelayMs: 0,
  codeResendGapSeconds: 0,
  logRequests: false,
};

export async function startDevService(options: DevServiceOptions = {}): Promise<RunningDevService> {
  const service = await createDevService({ ...testSettings, ...options.settings });
  if (options.seed) await service.reset(true);
  const url = await service.listen();
  const wsUrl = url.replace(/^http/, 'ws');
  return {
    url,
    wsUrl,
    socketUrl: (token) => `${wsUrl}/api/ws?token=${encodeURIComponent(token)}`,
    control: new DevControls(url),
    demo: DEMO_ACCOUNT,
    context: service.context,
    tasksIdle: () => service.context.scheduler.idle(),
    reset: (resetOptions = {}) => service.reset(resetOptions.seed ?? false),
    close: () => service.close(),
  };
}
