/*
 * Pins the value behaviour of the tree class: what `equals` compares, and a text form that counts
 * direct children only.
 */
import { describe, expect, it } from 'vitest';
import { MindMapData } from './MindMapData';

describe('MindMapData', () => {
  it('is equal only with the same id, title and the same children list object', () => {
    const children = [new MindMapData('b', 'B')];
    const a = new MindMapData('a', 'A', children);
    expect(a.equals(new MindMapData('a', 'A', children))).toBe(true);
    // Same ids and titles, but a newly built list: `children` is compared by identity, never by
    // content.
    expect(a.equals(new MindMapData('a', 'A', [new MindMapData('b', 'B')]))).toBe(false);
    expect(a.equals(new MindMapData('a', 'other', children))).toBe(false);
    expect(a.equals({ id: 'a', title: 'A', children })).toBe(false);
  });

  it('writes its text form with the number of children', () => {
    expect(String(new MindMapData('r', 'Root', [new MindMapData('x', 'X')]))).toBe(
      'MindMapData(id: r, title: Root, children: 1)',
    );
  });
});
