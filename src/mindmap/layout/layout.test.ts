/*
 * Runs the whole layout pass on small trees and compares the canvas, the root and the children
 * with places worked out by hand. A pass lays the tree out on the least canvas, measures the
 * visible nodes and, if they need another size, moves the root and places the other nodes once
 * more; most expected numbers therefore belong to the second placement. The later cases cover
 * repeated ids, very deep trees, a collapse during a toggle and a failure inside a pass.
 */
import { describe, expect, it } from 'vitest';
import { chain, FixedSizeStyle, halfEmStyle, node } from '../../testing/mindMap';
import { MindMapLayout } from '../models/enums';
import { insetsAll } from '../models/geometry';
import type { MindMapData } from '../models/MindMapData';
import { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import { walkAllNodes } from '../models/treeWalks';
import { calculateCanvasAndLayout } from './layout';
import type { MindMapScene } from './MindMapScene';

/**
 * Every node is expanded, so the canvas is sized for the whole tree. The root position of (0, 0)
 * does not last: a pass outside a toggle sets it from the layout before anything is placed.
 */
function sceneOf(data: MindMapData, style: MindMapStyle): MindMapScene {
  const root = MindMapNode.fromData(data, 0);
  for (const each of walkAllNodes(root).nodes) each.isExpanded = true;
  return {
    root,
    style,
    baseCanvasSize: { width: 1200, height: 800 },
    margin: insetsAll(300),
    canvasSize: { width: 1200, height: 800 },
    rootPosition: { x: 0, y: 0 },
    isToggling: false,
    selectedNodeId: null,
  };
}

/**
 * A pass catches its own errors and only logs them, so with this log a failure shows up as wrong
 * positions, not as a thrown error.
 */
const noLog = () => {};
const targets = (scene: MindMapScene) =>
  scene.root.children.map((child) => [child.targetPosition.x, child.targetPosition.y]);

describe('calculateCanvasAndLayout', () => {
  it('grows the canvas and lays the tree out again when the first pass outgrows it', () => {
    const style = new FixedSizeStyle({ root: { width: 100, height: 60 } });
    const scene = sceneOf(node('root', node('a'), node('b')), style);
    calculateCanvasAndLayout(scene, noLog);
    expect(scene.root.subtreeHeight).toBe(160);
    expect(scene.root.children.map((child) => child.subtreeHeight)).toEqual([80, 80]);
    // The nodes span 140 in height, from 330 to 470 around a root at y = 400. With margins of 300
    // twice and 100 twice for the tallest node that makes 940, so the root moves to 470. The width
    // needs only 330 + 600 + 200 = 1130 and stays at the least size of 1200.
    expect(scene.canvasSize).toEqual({ width: 1200, height: 940 });
    expect(scene.root.position).toEqual({ x: 400, y: 470 });
    expect(targets(scene)).toEqual([
      [640, 430],
      [640, 510],
    ]);
    expect(scene.root.children.map((child) => child.side)).toEqual(['right', 'right']);
  });

  it('keeps a single node on the least canvas at (400, 400)', () => {
    const scene = sceneOf(node('alone'), halfEmStyle());
    calculateCanvasAndLayout(scene, noLog);
    // With fewer than two visible nodes the required size is the least size, so there is no second
    // placement.
    expect(scene.canvasSize).toEqual({ width: 1200, height: 800 });
    expect(scene.root.position).toEqual({ x: 400, y: 400 });
  });

  // Every node 80 × 60: D = 240, each leaf reserves 80 high and 100 wide; radius 0.8 D.
  it.each([
    [
      MindMapLayout.right,
      2,
      [400, 470],
      [
        [640, 430],
        [640, 510],
      ],
    ],
    [
      MindMapLayout.left,
      2,
      [800, 470],
      [
        [560, 430],
        [560, 510],
      ],
    ],
    [
      MindMapLayout.top,
      2,
      [600, 700],
      [
        [550, 460],
        [650, 460],
      ],
    ],
    [
      MindMapLayout.bottom,
      2,
      [600, 400],
      [
        [550, 640],
        [650, 640],
      ],
    ],
    // Right, below, left, above.
    [
      MindMapLayout.radial,
      4,
      [632, 622],
      [
        [824, 622],
        [632, 814],
        [440, 622],
        [632, 430],
      ],
    ],
    // Three on the left, two on the right.
    [
      MindMapLayout.horizontal,
      5,
      [680, 510],
      [
        [440, 430],
        [440, 510],
        [440, 590],
        [920, 470],
        [920, 550],
      ],
    ],
    [
      MindMapLayout.vertical,
      2,
      [600, 670],
      [
        [600, 430],
        [600, 910],
      ],
    ],
  ])('lays out layout %i with %i children around the root', (layout, count, root, children) => {
    const leaves = Array.from({ length: count }, (_, index) => node(`c${index}`));
    const scene = sceneOf(node('root', ...leaves), new FixedSizeStyle({}, { layout }));
    // The root's place follows from the grown canvas. In the radial row the nodes span 2 × 192 +
    // 80 = 464 by 444, so the canvas is 1264 × 1244 and its middle (632, 622). In the top row the
    // height is 300 + 800 = 1100 and the root sits 400 above the bottom edge, at 700.
    calculateCanvasAndLayout(scene, noLog);
    expect([scene.root.position.x, scene.root.position.y]).toEqual(root);
    // Sines and cosines leave tiny fractions in the radial places, hence the rounding.
    const rounded = targets(scene).map(([x, y]) => [Math.round(x!), Math.round(y!)]);
    expect(rounded).toEqual(children);
  });

  // The sides matter beyond the root: deeper levels are stacked in the direction their parent's
  // side names. With five children the first half is ceil(5 / 2) = 3.
  it('writes the sides of the split layouts on the root children', () => {
    const leaves = Array.from({ length: 5 }, (_, index) => node(`c${index}`));
    const horizontal = sceneOf(
      node('root', ...leaves),
      new FixedSizeStyle({}, { layout: MindMapLayout.horizontal }),
    );
    calculateCanvasAndLayout(horizontal, noLog);
    expect(horizontal.root.children.map((child) => child.side)).toEqual([
      'left',
      'left',
      'left',
      'right',
      'right',
    ]);
  });

  it('lays out a repeated id and a 10,000-deep chain without throwing', () => {
    const log: string[] = [];
    const repeated = sceneOf(node('r', node('x', node('x', node('y')))), halfEmStyle());
    calculateCanvasAndLayout(repeated, (line) => log.push(line));
    const deep = sceneOf(chain(10_000), halfEmStyle());
    calculateCanvasAndLayout(deep, (line) => log.push(line));
    // Errors do not leave the pass, so the empty log is what proves that neither tree failed.
    expect(log).toEqual([]);
    // The cut-off node is placed by its parent, but its subtree is not walked.
    const cut = repeated.root.children[0]!.children[0]!;
    expect(cut.isPositioned).toBe(true);
    expect(cut.children[0]!.isPositioned).toBe(false);
    expect(deep.canvasSize.width).toBeGreaterThan(10_000 * 240);
  });

  it('keeps positions and the root on a collapse during a toggle while the canvas shrinks', () => {
    const style = halfEmStyle();
    const scene = sceneOf(
      node('root', node('a', ...Array.from({ length: 8 }, (_, i) => node(`a${i}`))), node('b')),
      style,
    );
    calculateCanvasAndLayout(scene, noLog);
    const grown = scene.canvasSize;
    const rootBefore = scene.root.position;
    // Placing a node assigns a new point instead of changing the old one, so these references keep
    // the places from before the collapse.
    const before = walkAllNodes(scene.root).nodes.map((each) => each.targetPosition);
    scene.isToggling = true;
    // The collapsed children still count towards the subtree heights, so "b" keeps its distance
    // from "a"; only the canvas, measured from visible nodes, gets smaller.
    scene.root.children[0]!.isExpanded = false;
    calculateCanvasAndLayout(scene, noLog);
    expect(scene.canvasSize.height).toBeLessThan(grown.height);
    // Identity, not just equal numbers: during a toggle the root's position is not even assigned
    // again.
    expect(scene.root.position).toBe(rootBefore);
    // The canvas changed, so nodes were placed again from the kept root: the same places.
    expect(walkAllNodes(scene.root).nodes.map((each) => each.targetPosition)).toEqual(before);
  });

  it('logs a failing pass and puts the root at its laid-out centre', () => {
    const log: string[] = [];
    const style = new FixedSizeStyle({});
    const scene = sceneOf(node('root', node('a')), style);
    scene.rootPosition = { x: 5, y: 6 };
    // Outside a toggle the pass would replace (5, 6) with the layout's own root place before it
    // measured any node, and the error handler would then restore that one.
    scene.isToggling = true;
    style.calculateNodeSize = () => {
      throw new Error('no font');
    };
    calculateCanvasAndLayout(scene, (line) => log.push(line));
    expect(log).toEqual(['Layout calculation error: Error: no font']);
    expect(scene.root.position).toEqual({ x: 5, y: 6 });
    expect(scene.root.targetPosition).toEqual({ x: 5, y: 6 });
  });
});
