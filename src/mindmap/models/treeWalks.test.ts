/*
 * Checks how input trees become working trees and how those are walked. `MindMapNode.fromData`
 * converts the input with its nodes collapsed, and `collectAllVisibleNodes` goes below expanded
 * nodes only, so a test must expand nodes before collecting them. Lookups by id ignore expansion.
 * The last suite is separate and covers the text form of enum members.
 */
import { describe, expect, it } from 'vitest';
import { chain, node } from '../../testing/mindMap';
import { CameraFocus, enumMemberText, MindMapLayout, NodeExpandCameraBehavior } from './enums';
import { MindMapNode } from './MindMapNode';
import { DEFAULT_NODE_COLORS } from './MindMapStyle';
import { collectAllVisibleNodes, findNodeById, searchData } from './treeWalks';

/**
 * Uses its own stack because the 10,000-deep chain passes through here too; recursion could
 * overflow before the walk under test runs. The visiting order does not matter.
 */
function expandAll(root: MindMapNode): void {
  const stack = [root];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    item.isExpanded = true;
    stack.push(...item.children);
  }
}

describe('MindMapNode.fromData', () => {
  it('converts the tree in order with levels, palette colours and collapsed nodes', () => {
    const root = MindMapNode.fromData(node('r', node('a', node('a1')), node('b')), 0);
    expect(root.children.map((child) => child.id)).toEqual(['a', 'b']);
    expect(root.children[0]!.children[0]!.level).toBe(2);
    // Level 2 takes palette index 2, as 2 mod 12 is 2.
    expect(root.children[0]!.children[0]!.color).toBe(0xff059669);
    expect(root.isExpanded).toBe(false);
    expect(root.hasChildren).toBe(true);
    expect(String(root)).toBe('MindMapNode(id: r, title: r, level: 0, children: 2)');
  });

  it('takes palette index 0 again at level 12', () => {
    expect(MindMapNode.fromData(node('deep'), 12).color).toBe(DEFAULT_NODE_COLORS[0]);
  });

  it('converts and walks a chain 10,000 deep without exhausting the stack', () => {
    const root = MindMapNode.fromData(chain(10_000), 0);
    expandAll(root);
    expect(collectAllVisibleNodes(root)).toHaveLength(10_001);
    expect(findNodeById(root, 'n10000')?.level).toBe(10_000);
  });
});

describe('tree walks', () => {
  it('lists visible nodes in pre-order, only below expanded nodes', () => {
    const root = MindMapNode.fromData(node('r', node('a', node('a1')), node('b', node('b1'))), 0);
    root.isExpanded = true;
    root.children[1]!.isExpanded = true;
    // `a` is listed but stays collapsed, so `a1` is missing.
    expect(collectAllVisibleNodes(root).map((n) => n.id)).toEqual(['r', 'a', 'b', 'b1']);
  });

  it('cuts an id repeated on its own path but keeps it in another branch', () => {
    const root = MindMapNode.fromData(
      node('r', node('x', node('y', node('x', node('z')))), node('y')),
      0,
    );
    expandAll(root);
    // The inner `x` lies on the path r, x, y, so it is dropped together with `z`. By the time the
    // second `y` is reached, `x` and the first `y` have left the path, so it stays.
    expect(collectAllVisibleNodes(root).map((n) => n.id)).toEqual(['r', 'x', 'y', 'y']);
  });

  it('finds nodes through collapsed parents, and input nodes by id', () => {
    const data = node('r', node('a', node('a1')));
    const root = MindMapNode.fromData(data, 0);
    expect(findNodeById(root, 'a1')?.level).toBe(2);
    expect(findNodeById(root, 'none')).toBeNull();
    // `toBe` demands the input object itself, not an equal copy.
    expect(searchData(data, 'a1')).toBe(data.children[0]!.children[0]);
    expect(searchData(data, 'none')).toBeNull();
  });
});

describe('enumerations', () => {
  it('write their members as the enumeration name and the member name', () => {
    expect(enumMemberText(CameraFocus, CameraFocus.fitAll)).toBe('CameraFocus.fitAll');
    expect(enumMemberText(MindMapLayout, 6)).toBe('MindMapLayout.vertical');
    expect(enumMemberText(NodeExpandCameraBehavior, 0)).toBe('NodeExpandCameraBehavior.none');
  });
});
