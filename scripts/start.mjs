// `npm start`: the local stand-in service and the app (Vite) pointed at it, with
// the simulated devices. Ctrl-C or SIGTERM stops both.
import { existsSync } from 'node:fs';
import { localBinary, runTogether } from './processGroup.mjs';

const servicePort = process.env.DEV_SERVICE_PORT ?? '8787';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const commands = [];

if (existsSync('devservice/src/main.ts')) {
  commands.push({
    name: 'stand-in service',
    ...localBinary('tsx', ['devservice/src/main.ts']),
    env: {
      DEV_SERVICE_PORT: servicePort,
      // The simulated devices and sign-in of the demo platform use the /__dev controls.
      DEV_SERVICE_CONTROLS: '1',
    },
  });
}
commands.push({
  name: 'app',
  ...localBinary('vite', []),
  env: {
    VITE_PLATFORM: 'demo',
    VITE_SERVICE_URL: serviceUrl,
    VITE_WS_URL: `ws://127.0.0.1:${servicePort}`,
    VITE_SITE_URL: serviceUrl,
    VITE_PROBE_URL: `${serviceUrl}/probe`,
  },
});
runTogether(commands);
