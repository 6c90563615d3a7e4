// Draws the phone projects' launcher icons and launch screens from the app's
// own artwork: the "logo" picture for the icons and the "splash_bg" picture for
// the launch screens, at the sizes the Android and iOS templates use.
//
// Run: node scripts/native-artwork.mjs (after `npm run cap -- add android|ios`
// or a change of either picture; commit what it writes).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'assets-src/images/logo.svg'), 'utf8');
const splash = readFileSync(join(root, 'assets-src/images/splash_bg.svg'), 'utf8');

/** The picture drawn into a width × height canvas, filling it (centred, cut at the sides). */
function render(svg, width, height) {
  const sized = svg.replace(
    /<svg([^>]*?) width="[^"]*" height="[^"]*"/,
    `<svg$1 width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"`,
  );
  return new Resvg(sized, { font: { loadSystemFonts: false } }).render().asPng();
}

/** The logo as a full square (launchers mask the corners themselves) and as a disc. */
const squareLogo = logo.replace(/rx="19\.2"/, 'rx="0"');
const roundLogo = logo.replace(/rx="19\.2"/, 'rx="40"');
/**
 * The logo's bars alone, inside the 66-of-108 safe zone of an adaptive icon's
 * foreground; the gradient becomes the icon's background colour.
 */
const logoBars = logo
  .replace(/<rect x="0" y="0" width="80" height="80"[^>]*\/>/, '')
  .replace('viewBox="0 0 80 80"', 'viewBox="-24.4 -24.4 128.8 128.8"');

function write(path, png) {
  if (!existsSync(dirname(join(root, path)))) return;
  writeFileSync(join(root, path), png);
}

// Launcher icons are 48 dp (adaptive foregrounds 108 dp); the launch-screen
// sizes are those of the Android template, portrait (width × height) per density.
const densities = {
  mdpi: [1, 320, 480],
  hdpi: [1.5, 480, 800],
  xhdpi: [2, 720, 1280],
  xxhdpi: [3, 960, 1600],
  xxxhdpi: [4, 1280, 1920],
};
const res = 'android/app/src/main/res';
for (const [density, [factor, width, height]] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, render(squareLogo, 48 * factor, 48 * factor));
  write(
    `${res}/mipmap-${density}/ic_launcher_round.png`,
    render(roundLogo, 48 * factor, 48 * factor),
  );
  write(
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    render(logoBars, 108 * factor, 108 * factor),
  );
  write(`${res}/drawable-port-${density}/splash.png`, render(splash, width, height));
  write(`${res}/drawable-land-${density}/splash.png`, render(splash, height, width));
}
write(`${res}/drawable/splash.png`, render(splash, 480, 320));

const assets = 'ios/App/App/Assets.xcassets';
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, render(squareLogo, 1024, 1024));
for (const suffix of ['', '-1', '-2']) {
  write(`${assets}/Splash.imageset/splash-2732x2732${suffix}.png`, render(splash, 2732, 2732));
}
console.log('Drew the launcher icons and launch screens of the phone projects.');
