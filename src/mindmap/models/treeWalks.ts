import type { MindMapData } from './MindMapData';
import type { MindMapNode } from './MindMapNode';

/**
 * The working tree in pre-order, as flat arrays. `parent[i]` is the index of
 * node i's parent (-1 for the start). `repeated[i]` marks a node whose id is
 * already on the path from the start: the walk stops there (the cycle guard),
 * so the same id in two different branches is walked in both.
 *
 * Every walk of the view is a loop over these arrays rather than a recursion,
 * so a deep tree cannot overflow the stack.
 */
export interface TreeWalk {
  readonly nodes: MindMapNode[];
  readonly parent: number[];
  readonly depth: number[];
  readonly repeated: boolean[];
}

/**
 * Walks from `start` in pre-order; `descend` says whether to go into a node's
 * children (all of them, or only those of expanded nodes).
 */
export function walkTree(start: MindMapNode, descend: (node: MindMapNode) => boolean): TreeWalk {
  const walk: TreeWalk = { nodes: [], parent: [], depth: [], repeated: [] };
  // Without a repeated id anywhere in the tree, none can repeat on a path.
  const guarded = start.tree.repeatsIds;
  const path = new Set<string>();
  // The pending nodes as three parallel stacks, which spares an object per node.
  const stackNodes: MindMapNode[] = [start];
  const stackParents: number[] = [-1];
  const stackDepths: number[] = [0];
  const leave: number[] = [];
  const leaveMarks: number[] = [];
  while (stackNodes.length > 0) {
    const node = stackNodes.pop()!;
    const parent = stackParents.pop()!;
    const depth = stackDepths.pop()!;
    while (leaveMarks.length > 0 && leaveMarks[leaveMarks.length - 1]! > stackNodes.length) {
      leaveMarks.pop();
      path.delete(walk.nodes[leave.pop()!]!.id);
    }
    const index = walk.nodes.length;
    const seen = guarded && path.has(node.id);
    walk.nodes.push(node);
    walk.parent.push(parent);
    walk.depth.push(depth);
    walk.repeated.push(seen);
    const children = node.children;
    if (seen || children.length === 0 || !descend(node)) continue;
    if (guarded) {
      path.add(node.id);
      leave.push(index);
      // The node leaves the path once an item from below its children is taken.
      leaveMarks.push(stackNodes.length);
    }
    for (let child = children.length - 1; child >= 0; child--) {
      stackNodes.push(children[child]!);
      stackParents.push(index);
      stackDepths.push(depth + 1);
    }
  }
  return walk;
}

const always = () => true;
const whenExpanded = (node: MindMapNode) => node.isExpanded;

/** Every node reachable through all children, collapsed ones too. */
export function walkAllNodes(start: MindMapNode): TreeWalk {
  return walkTree(start, always);
}

/** The visible part: children only of expanded nodes. */
export function walkVisibleNodes(start: MindMapNode): TreeWalk {
  return walkTree(start, whenExpanded);
}

/** The visible nodes in pre-order; a node repeated on its path is left out with its subtree. */
export function collectAllVisibleNodes(start: MindMapNode): MindMapNode[] {
  const walk = walkVisibleNodes(start);
  return walk.nodes.filter((_, index) => !walk.repeated[index]);
}

/** Depth-first, pre-order, through collapsed nodes too; null when absent. */
export function findNodeById(start: MindMapNode, id: string): MindMapNode | null {
  const stack = [start];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.id === id) return node;
    for (let child = node.children.length - 1; child >= 0; child--)
      stack.push(node.children[child]!);
  }
  return null;
}

/** Depth-first, pre-order search of the input tree; null when absent. */
export function searchData(start: MindMapData, id: string): MindMapData | null {
  const stack = [start];
  for (let data = stack.pop(); data !== undefined; data = stack.pop()) {
    if (data.id === id) return data;
    for (let child = data.children.length - 1; child >= 0; child--)
      stack.push(data.children[child]!);
  }
  return null;
}
