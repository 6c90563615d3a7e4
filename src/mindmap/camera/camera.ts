import type { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { EdgeInsets, Rect, ScreenPoint, Size, WorldPoint } from '../models/geometry';
import { rectCenter, rectHeight, rectWidth } from '../models/geometry';

/**
 * The pan and zoom of the view: a uniform scale and a translation, so that a
 * world point w is shown at the screen point w × scale + (x, y). Turned into a
 * matrix only where it is drawn.
 */
export interface Camera {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_CAMERA: Camera = { scale: 1, x: 0, y: 0 };

/** The viewer's zoom range. */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 3;
/** How far, in world units, the viewport may move beyond the content. */
export const BOUNDARY_MARGIN = 100;

export function worldToScreen(camera: Camera, point: WorldPoint): ScreenPoint {
  return { x: point.x * camera.scale + camera.x, y: point.y * camera.scale + camera.y };
}

export function screenToWorld(camera: Camera, point: ScreenPoint): WorldPoint {
  return { x: (point.x - camera.x) / camera.scale, y: (point.y - camera.y) / camera.scale };
}

/** The part of the world the view shows. */
export function visibleWorldRect(camera: Camera, view: Size): Rect {
  const topLeft = screenToWorld(camera, { x: 0, y: 0 });
  const bottomRight = screenToWorld(camera, { x: view.width, y: view.height });
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

/** Shows the world point `target` in the middle of the view at `scale`. */
export function centerOn(target: WorldPoint, scale: number, view: Size): Camera {
  return { scale, x: view.width / 2 - target.x * scale, y: view.height / 2 - target.y * scale };
}

/** Element-wise interpolation between two cameras, as between their matrices. */
export function lerpCamera(from: Camera, to: Camera, t: number): Camera {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  };
}

/** The scale at which `bounds` fits the view inside the padding: never above 1, never below 0.1. */
export function fitScale(bounds: Rect, view: Size, padding: EdgeInsets): number {
  const scale = Math.min(
    (view.width - padding.left - padding.right) / rectWidth(bounds),
    (view.height - padding.top - padding.bottom) / rectHeight(bounds),
    1,
  );
  return Math.max(scale, MIN_SCALE);
}

/** The camera that fits `bounds`, centred. */
export function fitCamera(bounds: Rect, view: Size, padding: EdgeInsets): Camera {
  return centerOn(rectCenter(bounds), fitScale(bounds, view, padding), view);
}

/** The box around the nodes at their current positions; null for fewer than two. */
export function calculateNodesBounds(
  nodes: readonly MindMapNode[],
  style: MindMapStyle,
): Rect | null {
  if (nodes.length < 2) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    const { width, height } = style.sizeOf(node);
    left = Math.min(left, node.position.x - width / 2);
    top = Math.min(top, node.position.y - height / 2);
    right = Math.max(right, node.position.x + width / 2);
    bottom = Math.max(bottom, node.position.y + height / 2);
  }
  return { left, top, right, bottom };
}

/** Zooms by `factor` keeping the world point under `focal` where it is; the scale stays in range. */
export function zoomAround(camera: Camera, focal: ScreenPoint, factor: number): Camera {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, camera.scale * factor));
  const anchor = screenToWorld(camera, focal);
  return { scale, x: focal.x - anchor.x * scale, y: focal.y - anchor.y * scale };
}

/**
 * Keeps a user's pan within `boundary` (world units): the viewport stays
 * inside it, or, on an axis where the viewport is the larger, it stays around it.
 */
export function clampToBoundary(camera: Camera, view: Size, boundary: Rect): Camera {
  const axis = (offset: number, viewLength: number, low: number, high: number) => {
    // Offsets that put the boundary's edges at the view's edges, in screen units.
    const a = viewLength - high * camera.scale;
    const b = -low * camera.scale;
    return Math.min(Math.max(offset, Math.min(a, b)), Math.max(a, b));
  };
  return {
    scale: camera.scale,
    x: axis(camera.x, view.width, boundary.left, boundary.right),
    y: axis(camera.y, view.height, boundary.top, boundary.bottom),
  };
}

/** The camera as the 2D matrix (a, b, c, d, e, f) of `setTransform`, times a device pixel ratio. */
export function cameraMatrix(
  camera: Camera,
  pixelRatio: number,
): [number, number, number, number, number, number] {
  const scale = camera.scale * pixelRatio;
  return [scale, 0, 0, scale, camera.x * pixelRatio, camera.y * pixelRatio];
}
