/*
 * Checks which platforms come with a native HTTP client, and that service calls and plain fetches
 * go out through it once it is configured. FakeNativeHttp answers from a callback and records what
 * it was sent, so the tests compare its `requests` list instead of reaching a network. `dio` and
 * `fetchText` are imported directly and pick up the configured transport from shared state, so
 * setup must come before the calls and be undone after each test.
 */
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
import { configureHttp } from './httpStack';
import { deferServiceClients } from './services';

// Without this reset, the fake transport one test installs would still be in place for the next.
afterEach(() => useTransport(transportFor(null, null)));

describe('the HTTP path of each platform', () => {
  it.each<[string, () => Platform | Promise<Platform>, boolean]>([
    ['native', () => createPlatform('native'), true],
    ['web', () => createPlatform('web'), false],
    ['demo', () => createSimulatedPlatform('demo'), false],
    ['test', () => createSimulatedPlatform('test'), false],
  ])('the %s platform sends through native HTTP: %s', async (_kind, create, native) => {
    // `create` may return a platform or a promise of one; `await` accepts both.
    const { nativeHttp } = await create();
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

    // The calls were awaited one after the other, so order is checked too: the relative path gains
    // `Constants.url`, the absolute address stays as given.
    expect(native.requests.map((request) => request.url)).toEqual([
      `${Constants.url}/api/version`,
      'https://docs.example.com/results/1',
    ]);
  });
});

describe('the HTTP clients before the first paint', () => {
  it('hold every call until the first screen has painted, then send it through the configured client', async () => {
    const native = new FakeNativeHttp((request) => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: request.url.endsWith('/api/users/me')
        ? JSON.stringify({ code: 0, message: '', data: { nickname: 'Ada' } })
        : 'public page',
    }));
    // A promise runs its executor at once, so `paint` is assigned before anything can call it.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const clients = deferServiceClients(createTestPlatform({ nativeHttp: native }), painted);
    const settled: string[] = [];
    const probing = clients.probe('https://www.example.com/').then(() => settled.push('probe'));
    const mine = clients.repository.mine().then((user) => settled.push(user.nickname ?? ''));
    const text = clients.downloads
      .fetchText('https://docs.example.com/results/1')
      .then((body) => settled.push(body));

    // Gives a call that was not held back time to reach the fake; checking at once could miss one
    // that starts a few tasks later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(native.requests).toEqual([]);
    expect(settled).toEqual([]);

    paint();
    await Promise.all([probing, mine, text]);
    // The three calls may finish in any order, hence the sorting; "Ada" comes first because
    // capitals sort before small letters.
    expect(settled.sort()).toEqual(['Ada', 'probe', 'public page']);
    expect(native.requests.map((request) => request.url).sort()).toEqual(
      [
        'https://docs.example.com/results/1',
        'https://www.example.com/',
        `${Constants.url}/api/users/me`,
      ].sort(),
    );
    // `toBe` compares identity: repeated loads must share one result, not build new clients.
    expect(await clients.load()).toBe(await clients.load());
  });
});
