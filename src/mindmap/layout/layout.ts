import { MindMapLayout } from '../models/enums';
import type { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { Point, Size } from '../models/geometry';
import { collectAllVisibleNodes, walkAllNodes } from '../models/treeWalks';
import type { TreeWalk } from '../models/treeWalks';
import type { MindMapScene } from './MindMapScene';

/**
 * Lays the whole working tree out, collapsed parts included, so that expanding
 * a node shows its children at places already reserved for them; only the
 * canvas size depends on what is visible. Positions are world points (centres).
 * A failure is logged and leaves the root at its laid-out centre; the view
 * stays usable.
 */
export function calculateCanvasAndLayout(scene: MindMapScene, log: (line: string) => void): void {
  try {
    // The tree's shape does not change during a pass: one walk serves every step.
    const all = walkAllNodes(scene.root);
    scene.canvasSize = scene.baseCanvasSize;
    if (!scene.isToggling) calculateRootPosition(scene);
    calculateSubtreeSizes(scene.root, scene.style, all);
    assignPositions(scene.root, scene.style, all);
    const required = calculateRequiredCanvasSize(scene);
    if (required.width !== scene.canvasSize.width || required.height !== scene.canvasSize.height) {
      scene.canvasSize = required;
      resetNodePositions(scene.root, all);
      if (!scene.isToggling) calculateRootPosition(scene);
      // The subtree sizes depend on the nodes' sizes and the tree alone: the first pass's hold.
      assignPositions(scene.root, scene.style, all);
    }
  } catch (error) {
    log(`Layout calculation error: ${String(error)}`);
    scene.root.position = scene.rootPosition;
    scene.root.targetPosition = scene.rootPosition;
  }
}

/** The root's centre by layout: near the side the tree grows away from, or the canvas middle. */
export function calculateRootPosition(scene: MindMapScene): void {
  const { width, height } = scene.canvasSize;
  const margin = scene.margin;
  let point: Point;
  switch (scene.style.layout) {
    case MindMapLayout.right:
      point = { x: 400, y: height / 2 };
      break;
    case MindMapLayout.left:
      point = { x: width - margin.right - 100, y: height / 2 };
      break;
    case MindMapLayout.top:
      point = { x: width / 2, y: height - margin.bottom - 100 };
      break;
    case MindMapLayout.bottom:
      point = { x: width / 2, y: 400 };
      break;
    default:
      point = { x: width / 2, y: height / 2 };
  }
  scene.rootPosition = point;
  scene.root.position = point;
  scene.root.targetPosition = point;
  scene.root.isPositioned = true;
}

/**
 * Heights and widths reserved for each subtree, over all children whether
 * expanded or not. A parent reserves at least its own size plus spacing plus
 * 30 % of its own size. A node repeated on its path counts as a leaf and keeps
 * its stored values.
 */
export function calculateSubtreeSizes(
  root: MindMapNode,
  style: MindMapStyle,
  walk: TreeWalk = walkAllNodes(root),
): void {
  const count = walk.nodes.length;
  const heights = new Float64Array(count);
  const widths = new Float64Array(count);
  const spacing = style.nodeSpacing;
  // Children follow their parent in pre-order, so the reverse order sees them first.
  for (let index = count - 1; index >= 0; index--) {
    const node = walk.nodes[index]!;
    const own = style.sizeOf(node);
    let height = own.height + spacing;
    let width = own.width + spacing;
    if (!walk.repeated[index]) {
      if (node.children.length > 0) {
        height = Math.max(heights[index]!, own.height + spacing + 0.3 * own.height);
        width = Math.max(widths[index]!, own.width + spacing + 0.3 * own.width);
      }
      node.subtreeHeight = height;
      node.subtreeWidth = width;
    }
    const parent = walk.parent[index]!;
    if (parent >= 0) {
      heights[parent]! += height;
      widths[parent]! += width;
    }
  }
}

/** Distance from a parent's centre to its children's: at least the level spacing. */
export function calculateDynamicSpacing(parent: MindMapNode, style: MindMapStyle): number {
  const own = style.sizeOf(parent);
  const a = Math.max(own.width, own.height);
  let b = 0;
  for (const child of parent.children) {
    const size = style.sizeOf(child);
    b = Math.max(b, size.width, size.height);
  }
  return Math.max(style.levelSpacing, (a + b) / 2 + 40 + 80);
}

/** Places the children of every node in pre-order; nodes already positioned stay where they are. */
export function assignPositions(
  root: MindMapNode,
  style: MindMapStyle,
  walk: TreeWalk = walkAllNodes(root),
): void {
  for (let index = 0; index < walk.nodes.length; index++) {
    const node = walk.nodes[index]!;
    if (walk.repeated[index] || node.children.length === 0) continue;
    const level = walk.depth[index]!;
    if (node.side === null || level < 2) assignLayoutByType(node, level, style);
    else if (node.side === 'top') assignTopLayout(node, style);
    else if (node.side === 'bottom') assignBottomLayout(node, style);
    else if (node.side === 'left') assignLeftLayout(node, style);
    else assignRightLayout(node, style);
  }
}

export function assignLayoutByType(node: MindMapNode, level: number, style: MindMapStyle): void {
  switch (style.layout) {
    case MindMapLayout.right:
      return assignRightLayout(node, style);
    case MindMapLayout.left:
      return assignLeftLayout(node, style);
    case MindMapLayout.top:
      return assignTopLayout(node, style);
    case MindMapLayout.bottom:
      return assignBottomLayout(node, style);
    case MindMapLayout.radial:
      return assignRadialLayout(node, style);
    case MindMapLayout.horizontal:
      return assignHorizontalLayout(node, level, style);
    default:
      return assignVerticalLayout(node, level, style);
  }
}

function place(child: MindMapNode, point: Point): boolean {
  if (child.isPositioned) return false;
  child.position = point;
  child.targetPosition = point;
  child.isPositioned = true;
  return true;
}

/** Children in a column at x = P.x + direction × D, stacked by their subtree heights. */
function stackInColumn(
  children: readonly MindMapNode[],
  parent: MindMapNode,
  direction: -1 | 1,
  style: MindMapStyle,
  side: 'left' | 'right' | null,
): void {
  const p = parent.targetPosition;
  const x = p.x + direction * calculateDynamicSpacing(parent, style);
  let total = 0;
  for (const child of children) total += child.subtreeHeight;
  let y = p.y - total / 2;
  for (const child of children) {
    if (place(child, { x, y: y + child.subtreeHeight / 2 }) && side !== null) child.side = side;
    y += child.subtreeHeight;
  }
}

/** Children in a row at y = P.y + direction × D, side by side by their subtree widths. */
function stackInRow(
  children: readonly MindMapNode[],
  parent: MindMapNode,
  direction: -1 | 1,
  style: MindMapStyle,
  side: 'top' | 'bottom' | null,
): void {
  const p = parent.targetPosition;
  const y = p.y + direction * calculateDynamicSpacing(parent, style);
  let total = 0;
  for (const child of children) total += child.subtreeWidth;
  let x = p.x - total / 2;
  for (const child of children) {
    if (place(child, { x: x + child.subtreeWidth / 2, y }) && side !== null) child.side = side;
    x += child.subtreeWidth;
  }
}

export function assignRightLayout(node: MindMapNode, style: MindMapStyle): void {
  stackInColumn(node.children, node, 1, style, 'right');
}

export function assignLeftLayout(node: MindMapNode, style: MindMapStyle): void {
  stackInColumn(node.children, node, -1, style, 'left');
}

export function assignBottomLayout(node: MindMapNode, style: MindMapStyle): void {
  stackInRow(node.children, node, 1, style, 'bottom');
}

export function assignTopLayout(node: MindMapNode, style: MindMapStyle): void {
  stackInRow(node.children, node, -1, style, 'top');
}

/** Child i at angle 2π i / n on a circle of 0.8 D, starting to the right and turning clockwise on screen. */
export function assignRadialLayout(node: MindMapNode, style: MindMapStyle): void {
  const n = node.children.length;
  const radius = 0.8 * calculateDynamicSpacing(node, style);
  const p = node.targetPosition;
  node.children.forEach((child, index) => {
    const angle = (2 * Math.PI * index) / n;
    place(child, { x: p.x + radius * Math.cos(angle), y: p.y + radius * Math.sin(angle) });
  });
}

/** The root's first half of children to the left, the rest to the right; deeper levels follow their side. */
export function assignHorizontalLayout(
  node: MindMapNode,
  level: number,
  style: MindMapStyle,
): void {
  if (level !== 0) {
    if (node.side === 'left') assignLeftLayout(node, style);
    else assignRightLayout(node, style);
    return;
  }
  const half = Math.ceil(node.children.length / 2);
  const first = node.children.slice(0, half);
  const rest = node.children.slice(half);
  stackInColumn(first, node, -1, style, null);
  for (const child of first) child.side = 'left';
  stackInColumn(rest, node, 1, style, null);
  for (const child of rest) child.side = 'right';
}

/** The root's first half of children above, the rest below; deeper levels follow their side. */
export function assignVerticalLayout(node: MindMapNode, level: number, style: MindMapStyle): void {
  if (level !== 0) {
    if (node.side === 'top') assignTopLayout(node, style);
    else assignBottomLayout(node, style);
    return;
  }
  const half = Math.ceil(node.children.length / 2);
  const first = node.children.slice(0, half);
  const rest = node.children.slice(half);
  stackInRow(first, node, -1, style, null);
  for (const child of first) child.side = 'top';
  stackInRow(rest, node, 1, style, null);
  for (const child of rest) child.side = 'bottom';
}

/** The canvas the visible nodes need with the margin and room for the widest node, never below the least size. */
export function calculateRequiredCanvasSize(scene: MindMapScene): Size {
  const visible = collectAllVisibleNodes(scene.root);
  const base = scene.baseCanvasSize;
  if (visible.length < 2) return base;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  let widest = 0;
  let tallest = 0;
  for (const node of visible) {
    const { width, height } = scene.style.sizeOf(node);
    const { x, y } = node.position;
    left = Math.min(left, x - width / 2);
    right = Math.max(right, x + width / 2);
    top = Math.min(top, y - height / 2);
    bottom = Math.max(bottom, y + height / 2);
    widest = Math.max(widest, width);
    tallest = Math.max(tallest, height);
  }
  const m = scene.margin;
  return {
    width: Math.max(right - left + m.left + m.right + 2 * Math.max(widest, 100), base.width),
    height: Math.max(bottom - top + m.top + m.bottom + 2 * Math.max(tallest, 100), base.height),
  };
}

/** Every node but the root will be placed again; positions stay until then. */
export function resetNodePositions(root: MindMapNode, walk: TreeWalk = walkAllNodes(root)): void {
  for (let index = 1; index < walk.nodes.length; index++) {
    if (!walk.repeated[index]) walk.nodes[index]!.isPositioned = false;
  }
}
