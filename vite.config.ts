import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { assertReleaseAddresses } from './scripts/releaseAddresses.mjs';
import { googleOnlySignIn } from './scripts/googleOnlySignIn.mjs';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') assertReleaseAddresses(env);
  return {
    plugins: [react(), googleOnlySignIn()],
    // The pre-bundled dependencies live beside the project, not inside
    // node_modules, so checkouts that share one node_modules keep their own.
    // The end-to-end tests' server takes a folder of its own (APP_CACHE_DIR):
    // Vite refuses a second dev server on one cache folder, and two would
    // overwrite each other's dependencies, so `npm test` runs beside `npm start`.
    cacheDir: process.env.APP_CACHE_DIR ?? '.vite',
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
    // FFmpeg's wrapper is loaded only when a share arrives; prebundling it then
    // would make the dev server reload the page (losing the share), and its
    // worker is found beside its own module.
    optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
    resolve: { dedupe: ['react', 'react-dom', '@ionic/react', 'react-router', 'react-router-dom'] },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      // Transform the pages before they are first opened, so the first visit
      // of a lazily loaded page does not wait for the dev server.
      warmup: { clientFiles: ['./src/main.tsx', './src/**/*Page.tsx'] },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
    // A release ships no source maps in the app package; other builds keep them.
    build: { target: 'es2022', sourcemap: mode !== 'production' },
  };
});
