/*
 * Checks how a platform kind is chosen and what each assembled platform contains. The first group
 * feeds `detectPlatformKind` a mocked shell answer; the second builds real platform objects and
 * inspects their members. Web platforms come from `createPlatform`, demo ones from
 * `createSimulatedPlatform`, and the last case drives a fake through its `behaviour` directives.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from './ble.capacitor';
import { FakeBleCentral } from './ble.fake';
import { createPlatform, detectPlatformKind } from './createPlatform';
import { createSimulatedPlatform } from './simulatedPlatform';
import { DemoFederatedSignIn } from './federatedSignIn.demo';
import { FakeAppFiles } from './files.fake';
import type { PlatformKind } from './platform';
import { FakePushService } from './push.fake';
import { NoopPushService } from './push.noop';
import { createTestPlatform } from './testPlatform';

describe('detectPlatformKind', () => {
  // Each row is shell answer, requested kind, expected kind. Inside the shell the request is
  // ignored, so `[true, 'demo']` gives 'native'; outside it 'native' falls back to 'web'.
  it.each<[boolean, PlatformKind | undefined, PlatformKind]>([
    [true, undefined, 'native'],
    [true, 'demo', 'native'],
    [false, undefined, 'web'],
    [false, 'demo', 'demo'],
    [false, 'test', 'test'],
    [false, 'native', 'web'],
  ])('inside the shell: %s, requested %s: %s', (native, requested, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(detectPlatformKind(requested)).toBe(kind);
  });
});

describe('createPlatform', () => {
  it.each(['web', 'demo', 'test'] as const)(
    'assembles the %s platform without touching device APIs',
    async (kind) => {
      // `createPlatform` accepts only 'native' and 'web', so the simulated kinds need their own
      // factory.
      const platform = kind === 'web' ? await createPlatform(kind) : createSimulatedPlatform(kind);
      expect(platform.kind).toBe(kind);
      // Null passes here, since it marks a facility the platform deliberately lacks, such as the
      // web's `secureStore`; only undefined fails.
      expect(Object.values(platform).every((facility) => facility !== undefined)).toBe(true);
    },
  );

  it('keeps browser secrets in the preferences and simulates Bluetooth, push and sign-in only in the demo', async () => {
    const web = await createPlatform('web');
    const demo = createSimulatedPlatform('demo');
    expect(web.secureStore).toBeNull();
    expect(web.push).toBeInstanceOf(NoopPushService);
    expect(demo.push).toBeInstanceOf(FakePushService);
    expect(demo.federatedSignIn).toBeInstanceOf(DemoFederatedSignIn);
    expect(web.ble).toBeInstanceOf(CapacitorBleCentral);
    expect(demo.ble).toBeInstanceOf(FakeBleCentral);
  });

  it('builds the test platform from fakes and takes given ones', async () => {
    const files = new FakeAppFiles({ root: '/sandbox' });
    const platform = createTestPlatform({ files });
    expect(platform.files).toBe(files);
    expect(await platform.files.documentsDirectory()).toBe('/sandbox');
    // Must be queued before the call, because a directive is taken as the operation starts.
    platform.push.behaviour.hangNext('initialize');
    let settled = false;
    void platform.push.initialize('00000000-0000-4000-8000-000000000000').then(() => {
      settled = true;
    });
    // A timer turn runs after pending promise callbacks, so a call that did resolve would have set
    // `settled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    // The call is expected in the record although it never settles.
    expect(platform.push.initializeCalls).toEqual(['00000000-0000-4000-8000-000000000000']);
  });
});
