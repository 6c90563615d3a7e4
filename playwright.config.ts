import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, missingChromiumMessage } from './scripts/chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 5199);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8798);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

// Debian's Chromium (or CHROMIUM_PATH), never a browser Playwright would download.
const chromium = findChromium();
if (chromium === null) throw new Error(missingChromiumMessage);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  // A page's first load on the dev server may wait for its transform.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
    viewport: { width: 393, height: 852 },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The stand-in service: fresh and in memory for every run, short processing delays.
      command: 'npx tsx devservice/src/main.ts',
      url: `${serviceUrl}/probe`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        DEV_SERVICE_PORT: String(servicePort),
        DEV_SERVICE_DATA: ':memory:',
        DEV_SERVICE_CONTROLS: '1',
        DEV_SERVICE_PROGRESS_MS: '100',
        DEV_SERVICE_COMPLETION_MS: '300',
        DEV_SERVICE_RESEND_GAP_S: '0',
        DEV_SERVICE_LOG: '0',
      },
    },
    {
      command: `npx vite --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        // Its own dependency cache and lock, so it starts while `npm start` runs.
        APP_CACHE_DIR: '.vite/e2e',
        VITE_PLATFORM: 'demo',
        VITE_SERVICE_URL: serviceUrl,
        VITE_WS_URL: `ws://127.0.0.1:${servicePort}`,
        VITE_SITE_URL: serviceUrl,
        VITE_PROBE_URL: `${serviceUrl}/probe`,
      },
    },
  ],
});
