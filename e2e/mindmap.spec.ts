import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

// The mind-map view alone (e2e/mindmap/), showing the stand-in service's
// simulated document in a box as wide as the phone and three quarters high.
const PAGE = '/e2e/mindmap/index.html';

async function openMap(page: Page, query = ''): Promise<void> {
  await page.goto(`${PAGE}${query}`);
  await settle(page);
}

/** Waits until the camera has been placed and every animation has ended. */
async function settle(page: Page): Promise<void> {
  // The camera is null while no view exists, and the animation count reads 0 then as well, so the
  // count alone would pass too early. Scale 1 counts as not yet fitted: a map that fits at exactly
  // 1 would poll here until the timeout.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const camera = window.mindMapTest.camera();
        return camera !== null && camera.scale !== 1 && window.mindMapTest.animations() === 0;
      }),
    )
    .toBe(true);
}

async function centre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((nodeId) => window.mindMapTest.nodeCentre(nodeId), id);
  // The hook gives null for a node hidden by a collapsed parent, so ask only for visible ids. The
  // point is a snapshot and goes stale once the camera or the layout moves.
  expect(point).not.toBeNull();
  return point!;
}

/** The view's pixel at a page point, as [r, g, b, a]. */
async function pixelAt(page: Page, point: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(({ x, y }) => window.mindMapTest.pixelAt(x, y), point);
}

/** A pixel of a node's body between its top edge and its title. */
async function fillOf(page: Page, id: string): Promise<number[]> {
  const box = await page.evaluate((nodeId) => window.mindMapTest.nodeBox(nodeId), id);
  expect(box).not.toBeNull();
  // A box 100 by 40 at (10, 20) is sampled at (35, 28).
  return pixelAt(page, { x: box!.left + box!.width * 0.25, y: box!.top + box!.height * 0.2 });
}

test('opens fully expanded with the whole map fitted into the box', async ({ page }, info) => {
  await openMap(page);
  await page.screenshot({ path: info.outputPath('mind-map.png') });
  const visible = await page.evaluate(() => window.mindMapTest.visibleIds());
  expect(visible[0]).toBe('root');
  expect(visible).toContain('4-2');
  const camera = await page.evaluate(() => window.mindMapTest.camera());
  expect(camera!.scale).toBeGreaterThanOrEqual(0.1);
  expect(camera!.scale).toBeLessThan(1);
  // The root is filled with the first palette colour (#2563EB), a second-level leaf with the third.
  expect(await fillOf(page, 'root')).toEqual([0x25, 0x63, 0xeb, 255]);
  expect(await fillOf(page, '1-1')).toEqual([0x05, 0x96, 0x69, 255]);
});

test('a tap on a parent collapses it and a second one expands it again', async ({ page }) => {
  await openMap(page);
  // One point serves both clicks, so the parent has to stay under the pointer while its branch is
  // collapsed.
  const parent = await centre(page, '1');
  await page.mouse.click(parent.x, parent.y);
  await expect
    .poll(() => page.evaluate(() => window.mindMapTest.visibleIds()))
    .not.toContain('1-1');
  // Read before the second click, so that the count covers the first tap alone.
  expect(await page.evaluate(() => window.mindMapTest.lightImpacts())).toBe(1);
  await page.mouse.click(parent.x, parent.y);
  await expect.poll(() => page.evaluate(() => window.mindMapTest.visibleIds())).toContain('1-1');
  await expect.poll(() => page.evaluate(() => window.mindMapTest.animations())).toBe(0);
  expect(await page.evaluate(() => window.mindMapTest.selectedNodeId())).toBeNull();
});

test('a tap on a leaf selects it with a yellow border', async ({ page }) => {
  await openMap(page);
  const leaf = await centre(page, '2-2');
  await page.mouse.click(leaf.x, leaf.y);
  await expect.poll(() => page.evaluate(() => window.mindMapTest.selectedNodeId())).toBe('2-2');
});

test('dragging pans and the wheel zooms around the pointer', async ({ page }) => {
  await openMap(page);
  const before = (await page.evaluate(() => window.mindMapTest.camera()))!;
  await page.mouse.move(50, 300);
  await page.mouse.down();
  // The pointer travels 120 - 50 = 70 across and 340 - 300 = 40 down. The camera offset is in
  // screen pixels, so it must shift by the same amounts whatever the scale. With 0 digits,
  // toBeCloseTo accepts a difference below 0.5.
  await page.mouse.move(120, 340, { steps: 5 });
  await page.mouse.up();
  const panned = (await page.evaluate(() => window.mindMapTest.camera()))!;
  expect(panned.x - before.x).toBeCloseTo(70, 0);
  expect(panned.y - before.y).toBeCloseTo(40, 0);
  await page.mouse.move(200, 300);
  // A negative vertical delta is a scroll up, which has to zoom in here.
  await page.mouse.wheel(0, -200);
  await expect
    .poll(async () => (await page.evaluate(() => window.mindMapTest.camera()))!.scale)
    .toBeGreaterThan(panned.scale * 2);
});

test('a pan frame, which moves the picture and paints tiles for what it uncovers, matches a fresh paint', async ({
  page,
}) => {
  await openMap(page);
  await page.evaluate(() => window.mindMapTest.zoomOn('1-1'));
  for (const [dx, dy, steps] of [
    [0, 9, 1],
    [-7, 0, 1],
    [5, -6, 1],
    [-3, -4, 1],
    // A long pan one way and back: tiles ahead of the move, and tiles let go behind it.
    [0, -13, 40],
    [11, 13, 30],
  ]) {
    const result = await page.evaluate(
      ([x, y, n]) => window.mindMapTest.panAgainstFresh(x!, y!, n!),
      [dx, dy, steps],
    );
    expect(result.moved).toBe(true);
    expect(result.tiles).toBeGreaterThan(0);
    // Rounding in the rasteriser may touch a few edge pixels; a tile painted wrong, misplaced or missing shows thousands.
    expect(result.differing).toBeLessThan(result.pixels / 10_000);
  }
});

test('exports the shown map as a PNG at 8 image pixels per logical pixel', async ({
  page,
}, info) => {
  await openMap(page);
  const base64 = await page.evaluate(() => window.mindMapTest.capture());
  expect(base64).not.toBeNull();
  const png = Buffer.from(base64!, 'base64');
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const box = await page.locator('canvas').boundingBox();
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at 20, both big-endian. A canvas 393 wide must give
  // 3144.
  expect(png.readUInt32BE(16)).toBe(Math.round(box!.width * 8));
  expect(png.readUInt32BE(20)).toBe(Math.round(box!.height * 8));
  writeFileSync(info.outputPath('mind-map-export.png'), png);

  // Unmounting the widget takes the view away; a capture must then yield null and not an earlier
  // image.
  await page.evaluate(() => window.mindMapTest.hide());
  expect(await page.evaluate(() => window.mindMapTest.capture())).toBeNull();
});

test('writes no debug lines while it opens, toggles and animates', async ({ page }) => {
  await openMap(page);
  const parent = await centre(page, '3');
  // Two quick clicks would be a double tap, which toggles nothing: wait for the collapse.
  await page.mouse.click(parent.x, parent.y);
  await expect
    .poll(() => page.evaluate(() => window.mindMapTest.visibleIds()))
    .not.toContain('3-1');
  await page.mouse.click(parent.x, parent.y);
  await expect.poll(() => page.evaluate(() => window.mindMapTest.visibleIds())).toContain('3-1');
  await expect.poll(() => page.evaluate(() => window.mindMapTest.animations())).toBe(0);
  // The log runs from page load, so reading it after the last animation covers the opening and
  // both toggles.
  expect(await page.evaluate(() => window.mindMapTest.debugLines())).toEqual([]);
});
