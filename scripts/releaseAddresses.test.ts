import { describe, expect, it } from 'vitest';
import { assertReleaseAddresses } from './releaseAddresses.mjs';

describe('a release build', () => {
  it.each([
    [{}, /VITE_SERVICE_URL/],
    [{ VITE_SERVICE_URL: 'http://api.example.com', VITE_WS_URL: 'wss://api.example.com' }, /HTTPS/],
    [{ VITE_SERVICE_URL: 'https://api.example.com/', VITE_WS_URL: 'wss://x' }, /scheme and host/],
    [{ VITE_SERVICE_URL: 'https://api.example.com', VITE_WS_URL: 'ws://api.example.com' }, /wss/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => assertReleaseAddresses(env)).toThrow(message);
  });

  it('accepts HTTPS and WSS addresses', () => {
    expect(() =>
      assertReleaseAddresses({
        VITE_SERVICE_URL: 'https://api.example.com',
        VITE_WS_URL: 'wss://api.example.com',
      }),
    ).not.toThrow();
  });
});
