/**
 * Plain geometry of the mind-map view. Every length is in the view's own
 * unscaled logical units. World points are canvas coordinates (where nodes are
 * laid out); screen points are the view's own coordinates after the camera.
 * The brand keeps the two apart where both meet (camera, hit testing).
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

declare const space: unique symbol;
export type WorldPoint = Point & { readonly [space]?: 'world' };
export type ScreenPoint = Point & { readonly [space]?: 'screen' };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle from (left, top) to (right, bottom); y points down. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export function rectWidth(rect: Rect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: Rect): number {
  return rect.bottom - rect.top;
}

export function rectCenter(rect: Rect): Point {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

export function inflateRect(rect: Rect, by: number): Rect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    right: rect.right + by,
    bottom: rect.bottom + by,
  };
}

export function unionRect(a: Rect, b: Rect): Rect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}
