// `npm start`: the local stand-in service and the app (Vite) pointed at it, with
// the simulated devices. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const servicePort = process.env.DEV_SERVICE_PORT ?? '8787';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // The first to stop decides: the other one ends by our signal, not by a fault.
  process.exitCode ??= code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (existsSync('devservice/src/main.ts')) {
  run('stand-in service', 'npx', ['tsx', 'devservice/src/main.ts'], {
    DEV_SERVICE_PORT: servicePort,
    // The simulated devices and sign-in of the demo platform use the /__dev controls.
    DEV_SERVICE_CONTROLS: '1',
  });
}
run('app', 'npx', ['vite'], {
  VITE_PLATFORM: 'demo',
  VITE_SERVICE_URL: serviceUrl,
  VITE_WS_URL: `ws://127.0.0.1:${servicePort}`,
  VITE_SITE_URL: serviceUrl,
  VITE_PROBE_URL: `${serviceUrl}/probe`,
});
