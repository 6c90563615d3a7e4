import { describe, expect, it } from 'vitest';
import { assertReleaseAddresses } from './releaseAddresses.mjs';

const release = {
  VITE_SERVICE_URL: 'https://api.example.com',
  VITE_WS_URL: 'wss://api.example.com',
  VITE_SITE_URL: 'https://www.example.com',
  VITE_PROBE_URL: 'https://www.example.com/probe',
  VITE_PUSH_APP_ID: '5f3c2a1e-9b7d-4c1a-8e2f-0a1b2c3d4e5f',
  VITE_ANDROID_PACKAGE: 'com.example.app',
  VITE_IOS_APP_ID: '1234567890',
};

describe('a release build', () => {
  it.each([
    [{}, /VITE_SERVICE_URL to be a https:/],
    [{ ...release, VITE_SERVICE_URL: 'http://api.example.com' }, /VITE_SERVICE_URL/],
    [{ ...release, VITE_SERVICE_URL: 'https://api.example.com/' }, /scheme and host/],
    [{ ...release, VITE_SERVICE_URL: 'https://api.example.com/v1' }, /scheme and host/],
    [{ ...release, VITE_SERVICE_URL: 'https://user:secret@api.example.com' }, /VITE_SERVICE_URL/],
    [{ ...release, VITE_SERVICE_URL: 'HTTPS://api.example.com' }, /VITE_SERVICE_URL/],
    [{ ...release, VITE_SERVICE_URL: 'https://api.example.com?x=1' }, /VITE_SERVICE_URL/],
    [{ ...release, VITE_WS_URL: 'ws://api.example.com' }, /wss/],
    [{ ...release, VITE_WS_URL: 'wss://key:secret@api.example.com' }, /VITE_WS_URL/],
    [{ ...release, VITE_SITE_URL: undefined }, /VITE_SITE_URL/],
    [{ ...release, VITE_SITE_URL: 'http://127.0.0.1:8787' }, /VITE_SITE_URL/],
    [{ ...release, VITE_PROBE_URL: undefined }, /VITE_PROBE_URL/],
    [{ ...release, VITE_PROBE_URL: 'http://www.example.com/probe' }, /VITE_PROBE_URL/],
    [{ ...release, VITE_PUSH_APP_ID: undefined }, /VITE_PUSH_APP_ID/],
    [{ ...release, VITE_PUSH_APP_ID: '00000000-0000-0000-0000-000000000000' }, /VITE_PUSH_APP_ID/],
    [{ ...release, VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000' }, /VITE_PUSH_APP_ID/],
    [{ ...release, VITE_ANDROID_PACKAGE: '' }, /VITE_ANDROID_PACKAGE/],
    [{ ...release, VITE_IOS_APP_ID: ' ' }, /VITE_IOS_APP_ID/],
    [{ ...release, VITE_IOS_APP_ID: '0000000000' }, /VITE_IOS_APP_ID/],
    [{ ...release, VITE_PLATFORM: 'demo' }, /demo platform/],
    [{ ...release, VITE_PLATFORM: 'test' }, /test platform/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => assertReleaseAddresses(env)).toThrow(message);
  });

  it('accepts HTTPS and WSS addresses', () => {
    expect(() => assertReleaseAddresses(release)).not.toThrow();
    expect(() =>
      assertReleaseAddresses({ ...release, VITE_SERVICE_URL: 'https://api.example.com:8443' }),
    ).not.toThrow();
  });
});
