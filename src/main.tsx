import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from './app/appServices';
import { MyApp } from './app/MyApp';
import { followDeviceLocale } from './app/interfaceLocale';
import { configureHttp } from './app/services';
import { runStartup } from './app/startup';
import { Constants } from './config/Constants';
import { requestedPlatformKind } from './config/env';
import { createPlatform, detectPlatformKind } from './platform/createPlatform';
import { DefaultOverlayService } from './ui/overlay/DefaultOverlayService';
import { setOverlayService } from './ui/overlay/OverlayService';
import { debugLog } from './util/log';

const platform = createPlatform(detectPlatformKind(requestedPlatformKind()));
const overlay = new DefaultOverlayService();
setOverlayService(overlay);
const services = createAppServices(platform, overlay);

async function main(): Promise<void> {
  // Replaced at build time: a release build (which refuses these platforms) carries none of it.
  if (import.meta.env.VITE_PLATFORM === 'demo' || import.meta.env.VITE_PLATFORM === 'test') {
    const { installDemoNamespace } = await import('./demo/demoNamespace');
    installDemoNamespace(window, platform);
  }
  await runStartup(platform, {
    configureHttp: () => configureHttp(platform),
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
          <MyApp services={services} overlay={overlay} />
        </StrictMode>,
      );
    },
  });
}

main().catch((error: unknown) => debugLog(`start-up failed: ${String(error)}`));
