// Makes sure a Chromium is there before the end-to-end tests start. As root with
// apt (CI, fresh dev machines) it installs Debian's package; otherwise it says how.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(
    `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable.`,
  );
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium is missing: installing it from Debian (apt-get install -y chromium) ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-core', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env,
  });
  if (findChromium()) process.exit(0);
}

console.error(missingChromiumMessage);
process.exit(1);
