import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from './app/appServices';
import { MyApp } from './app/MyApp';
import { followDeviceLocale } from './app/interfaceLocale';
import { firstScreenSignal } from './app/afterFirstPaint';
import { deferServiceClients } from './app/services';
import { runStartup } from './app/startup';
import { Constants } from './config/Constants';
import { requestedPlatformKind } from './config/env';
import { createPlatform, detectPlatformKind } from './platform/createPlatform';
import { DefaultOverlayService } from './ui/overlay/DefaultOverlayService';
import { setOverlayService } from './ui/overlay/OverlayService';
import type { Platform } from './platform/platform';
import { runInBackground } from './util/background';
import { debugLog } from './util/log';

const overlay = new DefaultOverlayService();
setOverlayService(overlay);

/**
 * The device facilities of this build. `import.meta.env.VITE_PLATFORM` is
 * replaced at build time, so a release build (which refuses the demo and test
 * platforms) carries neither the fakes nor the demo controls.
 */
async function assemblePlatform(): Promise<Platform> {
  const kind = detectPlatformKind(requestedPlatformKind());
  if (import.meta.env.VITE_PLATFORM === 'demo' || import.meta.env.VITE_PLATFORM === 'test') {
    if (kind === 'demo' || kind === 'test') {
      const { createSimulatedPlatform } = await import('./platform/simulatedPlatform');
      const platform = createSimulatedPlatform(kind);
      const { installDemoNamespace } = await import('./demo/demoNamespace');
      installDemoNamespace(window, platform);
      return platform;
    }
  }
  return createPlatform(kind === 'native' ? 'native' : 'web');
}

async function main(): Promise<void> {
  const platform = await assemblePlatform();
  // The HTTP code is fetched once the splash page has painted (see services.ts).
  const firstScreen = firstScreenSignal(window);
  const http = deferServiceClients(platform, firstScreen.painted);
  const services = createAppServices(platform, overlay, http);
  await runStartup(platform, {
    configureHttp: () => runInBackground('start-up: http client', http.load),
    render: async () => {
      // The interface language is settled before the first frame; should that
      // fail, the shell still comes up, in the fallback locale.
      try {
        await followDeviceLocale(Constants.box, platform.locale);
      } catch (error) {
        debugLog(`start-up: interface locale failed: ${String(error)}`);
      }
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <MyApp services={services} overlay={overlay} firstScreen={firstScreen} />
        </StrictMode>,
      );
    },
  });
}

main().catch((error: unknown) => debugLog(`start-up failed: ${String(error)}`));
