import type { Rect } from '../models/geometry';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { VisibleNodes } from './frame';

/** Grid cell side, world units. */
const CELL = 256;
/** An entry spanning more cells than this on an axis is kept in a list tested every time. */
const MAX_SPAN = 32;

/**
 * A grid over the visible nodes, so that a frame zoomed in on a large map
 * looks only at what lies near the view. Entry i covers node i's box with its
 * shadow and the connection from its parent into it. Valid while positions
 * stay as they were when it was built.
 */
export class VisibleIndex {
  private readonly cells = new Map<number, number[]>();
  private readonly wide: number[] = [];

  constructor(visible: VisibleNodes, style: MindMapStyle, shadowReach: number) {
    const { nodes, parents } = visible;
    for (let index = 0; index < nodes.length; index++) {
      const node = nodes[index]!;
      const size = style.sizeOf(node);
      const x = node.position.x;
      const y = node.position.y;
      let left = x - size.width / 2 - shadowReach;
      let right = x + size.width / 2 + shadowReach;
      let top = y - size.height / 2 - shadowReach;
      let bottom = y + size.height / 2 + shadowReach;
      const parent = parents[index];
      if (parent != null) {
        // As the painter's connection test: both centres, widened by the handle reach.
        const parentSize = style.sizeOf(parent);
        const reach =
          Math.max(parentSize.width, parentSize.height, size.width, size.height) * 1.5 + 60;
        left = Math.min(left, Math.min(x, parent.position.x) - reach);
        right = Math.max(right, Math.max(x, parent.position.x) + reach);
        top = Math.min(top, Math.min(y, parent.position.y) - reach);
        bottom = Math.max(bottom, Math.max(y, parent.position.y) + reach);
      }
      const x0 = Math.floor(left / CELL);
      const x1 = Math.floor(right / CELL);
      const y0 = Math.floor(top / CELL);
      const y1 = Math.floor(bottom / CELL);
      if (x1 - x0 > MAX_SPAN || y1 - y0 > MAX_SPAN) {
        this.wide.push(index);
        continue;
      }
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const key = cellKey(cx, cy);
          const cell = this.cells.get(key);
          if (cell === undefined) this.cells.set(key, [index]);
          else cell.push(index);
        }
      }
    }
  }

  /** The entries that may show inside `view` (world units), in pre-order; null when scanning them all is cheaper. */
  query(view: Rect): number[] | null {
    const x0 = Math.floor(view.left / CELL);
    const x1 = Math.floor(view.right / CELL);
    const y0 = Math.floor(view.top / CELL);
    const y1 = Math.floor(view.bottom / CELL);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > this.cells.size) return null;
    const found = new Set<number>(this.wide);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const cell = this.cells.get(cellKey(cx, cy));
        if (cell !== undefined) for (const index of cell) found.add(index);
      }
    }
    return [...found].sort((a, b) => a - b);
  }
}

function cellKey(cx: number, cy: number): number {
  return cx * 1_048_576 + cy;
}
