/*
 * Runs `TransferFile` over fake files with blocks of 4 bytes, so a handful of bytes is enough to
 * cross a block boundary. `setUp` gives each test a fresh instance already pointed at a target,
 * with a log of write calls and a list of reported failures. `append` and `clear` merely queue
 * their file work, so a test awaits `idle` or `complete` before it looks at the results.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../platform/files.fake';
import { TransferFile } from './transferFile';

const TARGET = '/data/a/x.mp3';
const PARTIAL = '/data/a/.partial-x.mp3';

async function setUp() {
  const files = new FakeAppFiles();
  await files.makeDirectory('/data/a');
  const calls: string[] = [];
  // Logged before the call goes on, so a write that fails is in `calls` too; removals are not
  // logged.
  for (const operation of ['writeFile', 'appendFile'] as const) {
    const original = files[operation].bind(files);
    files[operation] = (path, data) => {
      calls.push(`${operation} ${[...data].join(',')}`);
      return original(path, data);
    };
  }
  const failures: unknown[] = [];
  const file = new TransferFile(files, (error) => failures.push(error), 4);
  file.target(TARGET);
  return { files, calls, failures, file };
}

describe('TransferFile', () => {
  it('writes each block once it is full, in order across chunk boundaries, then the rest', async () => {
    const { files, calls, file } = await setUp();
    const reused = Uint8Array.of(1, 2, 3);
    file.append(reused);
    // A chunk given again with other bytes cannot change what was taken.
    reused.set([4, 5, 6]);
    file.append(reused);
    file.append(new Uint8Array(0));
    file.append(Uint8Array.of(7, 8, 9, 10));
    await file.idle();
    // Chunks of 3, 3 and 4 bytes: the 4 fills the first block, 7 and 8 fill the second, and 9 and
    // 10 wait for `complete`.
    expect(calls).toEqual(['writeFile 1,2,3,4', 'appendFile 5,6,7,8']);
    expect(file.length).toBe(10);
    expect(await file.complete(10)).toBe(PARTIAL);
    expect(calls.at(-1)).toBe('appendFile 9,10');
    expect([...files.bytesOf(PARTIAL)!]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(file.length).toBe(0);
  });

  it('gives an empty recording an empty file', async () => {
    const { files, file } = await setUp();
    await file.complete(0);
    expect(files.bytesOf(PARTIAL)).toEqual(new Uint8Array(0));
  });

  it('reports a failed write once, writes nothing after it, and completes nothing', async () => {
    const { files, calls, failures, file } = await setUp();
    files.behaviour.failNext('appendFile');
    // Sixteen bytes queue four writes at once; the second fails, and the last two find the failure
    // set and skip.
    file.append(Uint8Array.from({ length: 16 }, (_, index) => index));
    await file.idle();
    expect(failures).toHaveLength(1);
    expect(calls).toEqual(['writeFile 0,1,2,3', 'appendFile 4,5,6,7']);
    await expect(file.complete(16)).rejects.toThrow('appendFile failed');
    expect(files.paths()).toEqual(['/data/a']);
  });

  it('empties the file on clear and on a new target, and starts the next one afresh', async () => {
    const { files, calls, file } = await setUp();
    file.append(Uint8Array.of(1, 2, 3, 4, 5));
    await file.idle();
    file.clear();
    file.append(Uint8Array.of(6, 7, 8, 9));
    await file.idle();
    // Byte 5 was still in the block and is dropped by `clear`, whose reset also makes the next
    // write replace the file instead of appending.
    expect(calls).toEqual(['writeFile 1,2,3,4', 'writeFile 6,7,8,9']);
    expect([...files.bytesOf(PARTIAL)!]).toEqual([6, 7, 8, 9]);
    file.target('/data/a/y.mp3');
    await file.idle();
    expect(files.paths()).toEqual(['/data/a']);
  });
});
