import type { MindMapData } from './MindMapData';
import { DEFAULT_NODE_COLORS } from './MindMapStyle';
import type { Point, Size } from './geometry';
import type { TitleLayout } from './textLayout';

/** Which side of its parent a node was placed on by a one-sided layout. */
export type NodeSide = 'top' | 'bottom' | 'left' | 'right';

/** What the nodes of one working tree share. */
export interface WorkingTree {
  /** Whether any id appears twice in the tree; when none does, no walk needs the path guard. */
  repeatsIds: boolean;
}

/**
 * One node of the view's working tree: mutable, owned by the view's state
 * through the root. Positions are world points (canvas coordinates, centres).
 */
export class MindMapNode {
  readonly id: string;
  readonly title: string;
  readonly children: MindMapNode[] = [];
  readonly level: number;
  /** ARGB, from the style's palette at level mod 12. */
  color: number;
  isExpanded = false;
  /** Where the node is drawn now; differs from the target while it slides out. */
  position: Point = { x: 0, y: 0 };
  targetPosition: Point = { x: 0, y: 0 };
  isAnimating = false;
  /** The layout leaves positioned nodes where they are. */
  isPositioned = false;
  subtreeHeight = 0;
  subtreeWidth = 0;
  side: NodeSide | null = null;
  /** The node's size under `sizedBy`; kept by `MindMapStyle.sizeOf`, not for other use. */
  cachedSize: Size | null = null;
  /** The title's lines under `sizedBy`; kept by `MindMapStyle.titleOf`. */
  cachedTitle: TitleLayout | null = null;
  sizedBy: object | null = null;
  /** Shared by every node built with this one; a node made alone is a tree of its own. */
  readonly tree: WorkingTree;

  constructor(id: string, title: string, level: number, color: number, tree?: WorkingTree) {
    this.id = id;
    this.title = title;
    this.level = level;
    this.color = color;
    this.tree = tree ?? { repeatsIds: false };
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  /**
   * The working tree for `data`, children converted in order at level + 1.
   * A loop rather than recursion, so that a deep input cannot exhaust the stack.
   */
  static fromData(
    data: MindMapData,
    level: number,
    palette: readonly number[] = DEFAULT_NODE_COLORS,
  ): MindMapNode {
    const colorAt = (depth: number) => palette[depth % palette.length] ?? 0xff000000;
    const root = new MindMapNode(data.id, data.title, level, colorAt(level));
    const tree = root.tree;
    const ids = new Set<string>([data.id]);
    const pending: [MindMapData, MindMapNode][] = [[data, root]];
    for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
      const [source, node] = item;
      for (const child of source.children) {
        const converted = new MindMapNode(
          child.id,
          child.title,
          node.level + 1,
          colorAt(node.level + 1),
          tree,
        );
        if (ids.has(child.id)) tree.repeatsIds = true;
        else ids.add(child.id);
        node.children.push(converted);
        pending.push([child, converted]);
      }
    }
    return root;
  }

  toString(): string {
    return `MindMapNode(id: ${this.id}, title: ${this.title}, level: ${this.level}, children: ${this.children.length})`;
  }
}
