// Rasterises the app's image sources, assets-src/images/<name>.svg, to
// public/assets/images/<name>.png. Each SVG's width and height are its size in
// design units; a PNG gets three pixels per unit (sharp on 3x screens), and
// small icons at least 96 pixels on their longer side, so that a page may show
// them larger than drawn or on a wider screen without blur. Pictures that fill
// the screen (FULL_SCREEN) get two pixels per unit and a palette of 256
// colours: 786 × 1704, sharp enough on any phone for soft shapes, where three
// per unit would be larger than most phones' screens and slow the first paint.
//
// Run: node scripts/rasterise-assets.mjs
// It refuses to run when the sources and src/util/assetNames.ts disagree, so
// the one list of image names stays complete.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { quantisedPng } from './quantisedPng.mjs';

const SCALE = 3;
const MIN_PIXELS = 96;
const FULL_SCREEN = new Set(['splash_bg']);
const FULL_SCREEN_SCALE = 2;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src/images');
const targetDir = join(root, 'public/assets/images');

/** The names listed in src/util/assetNames.ts (the array's quoted entries). */
function listedNames() {
  const text = readFileSync(join(root, 'src/util/assetNames.ts'), 'utf8');
  const list = text.slice(text.indexOf('['), text.indexOf('] as const'));
  return [...list.matchAll(/'([a-z0-9_]+)'/g)].map((match) => match[1]);
}

const sources = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length));
const listed = listedNames();
const unlisted = sources.filter((name) => !listed.includes(name));
const missing = listed.filter((name) => !sources.includes(name));
if (unlisted.length > 0 || missing.length > 0) {
  if (unlisted.length > 0) console.error(`Sources not in assetNames.ts: ${unlisted.join(', ')}`);
  if (missing.length > 0) console.error(`Listed names without a source: ${missing.join(', ')}`);
  process.exit(1);
}

mkdirSync(targetDir, { recursive: true });
for (const name of listed) {
  const svg = readFileSync(join(sourceDir, `${name}.svg`));
  const { width, height } = new Resvg(svg);
  const fullScreen = FULL_SCREEN.has(name);
  const zoom = fullScreen
    ? FULL_SCREEN_SCALE
    : Math.max(SCALE, MIN_PIXELS / Math.max(width, height));
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    background: 'rgba(0, 0, 0, 0)',
    font: { loadSystemFonts: false },
  }).render();
  const png = fullScreen
    ? quantisedPng(rendered.pixels, rendered.width, rendered.height)
    : rendered.asPng();
  writeFileSync(join(targetDir, `${name}.png`), png);
}
console.log(`Rasterised ${listed.length} images to ${targetDir}.`);
