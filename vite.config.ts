import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// A release build talks to the real service: refuse to build one that would
// send tokens and passwords over plain HTTP.
function assertReleaseAddresses(env: Record<string, string>): void {
  const serviceUrl = env.VITE_SERVICE_URL ?? '';
  if (!serviceUrl.startsWith('https://')) {
    throw new Error(
      `A release build needs an HTTPS service address in VITE_SERVICE_URL (got "${serviceUrl}").`,
    );
  }
  const socketUrl = env.VITE_WS_URL ?? '';
  if (!socketUrl.startsWith('wss://')) {
    throw new Error(`A release build needs a wss:// address in VITE_WS_URL (got "${socketUrl}").`);
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') assertReleaseAddresses(env);
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
    build: { target: 'es2022', sourcemap: true },
  };
});
