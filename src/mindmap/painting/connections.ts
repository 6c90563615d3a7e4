import { MindMapLayout } from '../models/enums';
import type { Point, Size } from '../models/geometry';

export type ConnectionDirection = 'right' | 'left' | 'top' | 'bottom';

export interface ConnectionEnd {
  /** Current centre, world units. */
  readonly position: Point;
  readonly size: Size;
}

/** Where a connection leaves the parent and enters the child. */
export function getConnectionPoints(
  layout: MindMapLayout,
  parent: ConnectionEnd,
  child: ConnectionEnd,
): { start: Point; end: Point } {
  const p = parent.position;
  const c = child.position;
  const pw = parent.size.width;
  const ph = parent.size.height;
  const cw = child.size.width;
  const ch = child.size.height;
  switch (layout) {
    case MindMapLayout.right:
      return { start: { x: p.x + pw / 2, y: p.y }, end: { x: c.x - cw / 2, y: c.y } };
    case MindMapLayout.left:
      return { start: { x: p.x - pw / 2, y: p.y }, end: { x: c.x + cw / 2, y: c.y } };
    case MindMapLayout.top:
      return { start: { x: p.x, y: p.y - ph / 2 }, end: { x: c.x, y: c.y + ch / 2 } };
    case MindMapLayout.bottom:
      return { start: { x: p.x, y: p.y + ph / 2 }, end: { x: c.x, y: c.y - ch / 2 } };
    default: {
      // On the ellipses inscribed in both nodes, along the line between the centres.
      const angle = Math.atan2(c.y - p.y, c.x - p.x);
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      return {
        start: { x: p.x + (cos * pw) / 2, y: p.y + (sin * ph) / 2 },
        end: { x: c.x - (cos * cw) / 2, y: c.y - (sin * ch) / 2 },
      };
    }
  }
}

/** The one-sided layouts always run their way; the others follow the larger offset (ties vertical). */
export function getConnectionDirection(
  layout: MindMapLayout,
  start: Point,
  end: Point,
): ConnectionDirection {
  switch (layout) {
    case MindMapLayout.right:
      return 'right';
    case MindMapLayout.left:
      return 'left';
    case MindMapLayout.top:
      return 'top';
    case MindMapLayout.bottom:
      return 'bottom';
    default: {
      const dx = end.x - start.x;
      const dy = end.y - start.y;
      if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
      return dy > 0 ? 'bottom' : 'top';
    }
  }
}

/**
 * Handles that leave the parent and enter the child perpendicular to their
 * edges, between 60 and the largest node side + 60 long.
 */
export function getControlPoints(
  layout: MindMapLayout,
  start: Point,
  end: Point,
  parent: Size,
  child: Size,
): { control1: Point; control2: Point } {
  const distance = Math.hypot(end.x - start.x, end.y - start.y);
  const largest = Math.max(parent.width, parent.height, child.width, child.height);
  const k = Math.max(60, Math.min(0.4 * distance, largest + 60));
  switch (getConnectionDirection(layout, start, end)) {
    case 'right':
      return { control1: { x: start.x + k, y: start.y }, control2: { x: end.x - k, y: end.y } };
    case 'left':
      return { control1: { x: start.x - k, y: start.y }, control2: { x: end.x + k, y: end.y } };
    case 'top':
      return { control1: { x: start.x, y: start.y - k }, control2: { x: end.x, y: end.y + k } };
    case 'bottom':
      return { control1: { x: start.x, y: start.y + k }, control2: { x: end.x, y: end.y - k } };
  }
}
