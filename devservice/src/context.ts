import type { ServiceClock } from './auth/clock';
import type { VerificationCodes } from './auth/codes';
import type { IdentityProvider } from './auth/identity';
import type { Faults } from './dev/faults';
import type { RequestLog } from './dev/requestLog';
import type { DevServiceSettings } from './settings';
import type { BlobStore } from './state/blobs';
import type { Store } from './state/store';
import type { SocketHub } from './tasks/hub';
import type { TaskScheduler } from './tasks/scheduler';

/** Everything the routes share: made once per service instance by `createDevService`. */
export interface ServiceContext {
  readonly settings: DevServiceSettings;
  readonly store: Store;
  readonly blobs: BlobStore;
  readonly clock: ServiceClock;
  readonly codes: VerificationCodes;
  readonly identity: IdentityProvider;
  readonly hub: SocketHub;
  readonly scheduler: TaskScheduler;
  readonly faults: Faults;
  readonly requestLog: RequestLog;
  /** Our own address once listening; used when a request's host cannot be. */
  ownOrigin: string;
}
