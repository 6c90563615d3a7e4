import type { Camera } from '../camera/camera';
import type { MindMapScene } from '../layout/MindMapScene';
import type { Rect, Size } from '../models/geometry';
import type { MindMapNode } from '../models/MindMapNode';

/** The visible nodes of one structure version: pre-order, with each one's shown parent. */
export interface VisibleNodes {
  readonly nodes: readonly MindMapNode[];
  /** The parent each node hangs from, null for the root. */
  readonly parents: readonly (MindMapNode | null)[];
}

/** What one frame paints; the view's state makes it. */
export interface MindMapFrame {
  readonly scene: MindMapScene;
  readonly visible: VisibleNodes;
  readonly camera: Camera;
  /** The view's size in screen units. */
  readonly viewSize: Size;
  /**
   * Changes with everything drawn but the camera: two frames of one content
   * version differ only by pan and zoom. Absent: unknown, paint afresh.
   */
  readonly contentVersion?: number;
  /** The size a node is drawn at, which follows a size change over 200 ms. */
  readonly displayedSize: (node: MindMapNode) => Size;
  /**
   * The indices into `visible` that may show inside a world rectangle, in
   * pre-order; null (or no function) means all of them.
   */
  readonly candidates?: (view: Rect) => readonly number[] | null;
}
