// A release build talks to the real service: refuse to build one that would
// send tokens and passwords over plain HTTP.
export function assertReleaseAddresses(env) {
  const serviceUrl = env.VITE_SERVICE_URL ?? '';
  if (!/^https:\/\/[^/]+$/.test(serviceUrl)) {
    throw new Error(
      `A release build needs an HTTPS service address (scheme and host only) in VITE_SERVICE_URL; got "${serviceUrl}".`,
    );
  }
  const socketUrl = env.VITE_WS_URL ?? '';
  if (!socketUrl.startsWith('wss://')) {
    throw new Error(`A release build needs a wss:// address in VITE_WS_URL; got "${socketUrl}".`);
  }
}
