import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../config/Constants';
import { dio } from '../net/DioManager';
import { fetchText } from '../net/plainClient';
import { transportFor, useTransport } from '../net/transport';
import { createPlatform } from '../platform/createPlatform';
import { CapacitorNativeHttp } from '../platform/nativeHttp.capacitor';
import { FakeNativeHttp } from '../platform/nativeHttp.fake';
import type { Platform } from '../platform/platform';
import { createSimulatedPlatform } from '../platform/simulatedPlatform';
import { createTestPlatform } from '../platform/testPlatform';
import { configureHttp } from './services';

afterEach(() => useTransport(transportFor(null, null)));

describe('the HTTP path of each platform', () => {
  it.each<[string, () => Platform, boolean]>([
    ['native', () => createPlatform('native'), true],
    ['web', () => createPlatform('web'), false],
    ['demo', () => createSimulatedPlatform('demo'), false],
    ['test', () => createSimulatedPlatform('test'), false],
  ])('the %s platform sends through native HTTP: %s', (_kind, create, native) => {
    const { nativeHttp } = create();
    if (native) expect(nativeHttp).toBeInstanceOf(CapacitorNativeHttp);
    else expect(nativeHttp).toBeNull();
  });

  it("sends the service calls and the plain clients' fetches through the platform's native HTTP", async () => {
    const native = new FakeNativeHttp(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 0, message: '', data: 'through native' }),
    }));
    await configureHttp(createTestPlatform({ nativeHttp: native }));

    expect((await dio.get('/api/version')).data).toBe('through native');
    await fetchText('https://docs.example.com/results/1');

    expect(native.requests.map((request) => request.url)).toEqual([
      `${Constants.url}/api/version`,
      'https://docs.example.com/results/1',
    ]);
  });
});
