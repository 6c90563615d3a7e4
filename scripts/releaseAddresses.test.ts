import { describe, expect, it } from 'vitest';
import { assertReleaseAddresses } from './releaseAddresses.mjs';

const release = {
  VITE_SERVICE_URL: 'https://api.example.com',
  VITE_WS_URL: 'wss://api.example.com',
  VITE_SITE_URL: 'https://www.example.com',
  VITE_PROBE_URL: 'https://www.example.com/probe',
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
