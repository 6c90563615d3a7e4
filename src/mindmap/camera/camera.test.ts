/*
 * Checks the camera arithmetic and the easing curves with numbers worked out by hand. The camera
 * cases share one view of 393 × 639 with 20 of padding, which leaves 353 × 599 free and puts the
 * middle at (196.5, 319.5). Cameras are plain values, so no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { insetsAll } from '../models/geometry';
import {
  cameraMatrix,
  centerOn,
  clampToBoundary,
  fitCamera,
  fitScale,
  lerpCamera,
  screenToWorld,
  worldToScreen,
  zoomAround,
} from './camera';
import { easeInOut, easeOutCubic } from './curves';

const view = { width: 393, height: 639 };
const padding = insetsAll(20);

describe('camera', () => {
  it('fits a known box: scale from the tighter axis, centred in the view', () => {
    // 706 × 500 world units into 353 × 599 free screen units: the width decides, 0.5.
    const camera = fitCamera({ left: 100, top: 200, right: 806, bottom: 700 }, view, padding);
    // The height alone would allow 599 / 500 = 1.198. The box's centre is (453, 450), so the
    // offset is (-30, 94.5), doubled below by the pixel ratio.
    expect(camera.scale).toBeCloseTo(0.5, 10);
    expect(cameraMatrix(camera, 2)).toEqual([
      1,
      0,
      0,
      1,
      2 * (196.5 - 453 * 0.5),
      2 * (319.5 - 225),
    ]);
    expect(worldToScreen(camera, { x: 453, y: 450 })).toEqual({ x: 196.5, y: 319.5 });
  });

  it.each([
    ['a box that fits is shown at scale 1', 200, 1],
    ['a large box is shrunk', 3530, 0.1],
    ['a huge box is never shrunk below 0.1', 100_000, 0.1],
  ])('%s', (_, width, scale) => {
    // The height of 10 never decides. The widths give 353 / 200 = 1.765, capped at 1, then 0.1,
    // then 0.00353, raised to 0.1.
    expect(fitScale({ left: 0, top: 0, right: width, bottom: 10 }, view, padding)).toBeCloseTo(
      scale,
      10,
    );
  });

  it('keeps the world point under the focal point while zooming, within 0.1 to 3', () => {
    const camera = centerOn({ x: 500, y: 400 }, 1, view);
    const focal = { x: 100, y: 50 };
    const before = screenToWorld(camera, focal);
    // The focal point lies over world (403.5, 130.5); at scale 2 the offset becomes (100 - 807, 50
    // - 261) = (-707, -211), which maps back to the same point.
    const zoomed = zoomAround(camera, focal, 2);
    expect(zoomed.scale).toBe(2);
    const after = screenToWorld(zoomed, focal);
    expect(after.x).toBeCloseTo(before.x, 10);
    expect(after.y).toBeCloseTo(before.y, 10);
    expect(zoomAround(camera, focal, 100).scale).toBe(3);
    expect(zoomAround(camera, focal, 0.001).scale).toBe(0.1);
  });

  it('stops a pan at the boundary, from either side', () => {
    const boundary = { left: -100, top: -100, right: 1300, bottom: 900 };
    // At scale 1 the x offset may run from 393 - 1300 = -907 to 100; at scale 0.1 the two limits
    // swap order and the range is 10 to 263.
    const farLeft = clampToBoundary({ scale: 1, x: 500, y: 0 }, view, boundary);
    expect(farLeft.x).toBe(100);
    const farRight = clampToBoundary({ scale: 1, x: -5000, y: 0 }, view, boundary);
    expect(farRight.x).toBe(393 - 1300);
    // Smaller than the view: the content may move about inside it but not leave it.
    const small = clampToBoundary({ scale: 0.1, x: 1000, y: 0 }, view, boundary);
    expect(small.x).toBe(393 - 130);
  });

  it('interpolates cameras element by element', () => {
    expect(lerpCamera({ scale: 1, x: 0, y: 10 }, { scale: 3, x: 100, y: -10 }, 0.25)).toEqual({
      scale: 1.5,
      x: 25,
      y: 5,
    });
  });
});

describe('curves', () => {
  // The curve is symmetric about its middle, so the values at 0.25 and 0.75 add up to 1.
  it.each([
    [0, 0],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('eases in and out: %d → %d', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 3);
  });

  it('eases out: fast at first, then slowly to the end', () => {
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
    // Exact, because progress of 1 or more returns 1 without solving the curve.
    expect(easeOutCubic(1)).toBe(1);
  });
});
