// `npm start` runs this: the stand-in service on 127.0.0.1 with durable state.
import { DEMO_ACCOUNT } from './constants';
import { createDevService } from './server';
import { settingsFromEnv } from './settings';
import { seedDemo } from './state/seed';

const settings = settingsFromEnv();
const service = await createDevService(settings);
// Awaited before listen, so no request can come in while the demo data is still being written.
await seedDemo(service.context);
const url = await service.listen();

console.log(
  [
    `stand-in service listening on ${url}`,
    `  state: ${settings.dataDir ?? 'in memory'}; dev controls: ${settings.devControls ? 'on' : 'off'}`,
    `  demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
  ].join('\n'),
);

/**
 * Set on the first signal; a second one during a slow close returns early instead of closing the
 * service twice.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  try {
    await service.close();
  } finally {
    // In finally, so the process ends even when close fails.
    process.exit(0);
  }
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
