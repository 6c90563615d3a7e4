import type { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { EdgeInsets, Point, Size } from '../models/geometry';

/**
 * What layout, camera and painting share: the working tree with its settings
 * and the canvas it lies on. World units throughout.
 */
export interface MindMapScene {
  root: MindMapNode;
  style: MindMapStyle;
  /** The least canvas size; the canvas grows to fit the visible tree. */
  baseCanvasSize: Size;
  /** Space kept around the tree in the canvas. */
  margin: EdgeInsets;
  /** The current canvas, from (0, 0). */
  canvasSize: Size;
  /** The root's laid-out centre. */
  rootPosition: Point;
  /** True from a toggle until the end of the next frame: passes then keep the root in place. */
  isToggling: boolean;
  selectedNodeId: string | null;
}
