/*
 * Checks that the transfer buffer keeps bytes in order, empties itself when taken and owns its
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { TransferBuffer } from './transferBuffer';

describe('TransferBuffer', () => {
  it('keeps chunks in order across block boundaries and hands them over once', () => {
    const buffer = new TransferBuffer(4);
    // With blocks of 4, the second chunk adds one byte to the first block, fills the second and
    // starts the third; the empty chunk adds nothing.
    const chunks = [[1, 2, 3], [4, 5, 6, 7, 8, 9], [], [10]];
    for (const chunk of chunks) buffer.append(Uint8Array.from(chunk));
    expect(buffer.length).toBe(10);
    expect([...buffer.joined()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const taken = buffer.take();
    expect(taken.length).toBe(10);
    expect(taken.slices.map((slice) => [...slice])).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ]);
    expect(buffer.length).toBe(0);
    expect(buffer.slices()).toEqual([]);
  });

  it('copies what it is given, so a reused chunk cannot change held bytes', () => {
    const buffer = new TransferBuffer(8);
    const chunk = Uint8Array.of(1, 2);
    buffer.append(chunk);
    // Callers may reuse a chunk after append.
    chunk[0] = 9;
    expect([...buffer.joined()]).toEqual([1, 2]);
  });
});
