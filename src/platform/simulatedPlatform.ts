import { FakeBleCentral } from './ble.fake';
import { DemoConnectivity } from './connectivity.demo';
import { createBrowserPlatform } from './createPlatform';
import { DemoFederatedSignIn } from './federatedSignIn.demo';
import type { Platform } from './platform';
import { FakeProgressNotifications } from './progressNotifications.fake';
import { SwitchableNetworkGate } from './networkGate';
import { FakePushService } from './push.fake';
import { FakeSharedFiles } from './sharedFiles.fake';
import { createTestPlatform } from './testPlatform';
import { deployment } from '../config/env';

/**
 * The platforms with simulated devices: `demo`, a browser whose recorder,
 * Google sign-in, push, progress notifications and shares are simulated (the recorder plugs into the fake
 * central, see src/demo/), and `test`, fakes only. Loaded only by builds made
 * for them, so no fake reaches a release.
 */
export function createSimulatedPlatform(kind: 'demo' | 'test'): Platform {
  if (kind === 'test') return createTestPlatform();
  return {
    ...createBrowserPlatform(),
    kind: 'demo',
    ble: new FakeBleCentral(),
    federatedSignIn: new DemoFederatedSignIn(deployment.serviceUrl),
    push: new FakePushService(),
    progressNotifications: new FakeProgressNotifications(),
    sharedFiles: new FakeSharedFiles(),
    connectivity: new DemoConnectivity(),
    networkGate: new SwitchableNetworkGate(),
  };
}
