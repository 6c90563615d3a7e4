import { partialPathOf } from '../platform/atomicWrite';
import type { AppFiles } from '../platform/files';
import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';

/** Arriving bytes are gathered into blocks of this size, each written once full. */
export const TRANSFER_BLOCK_BYTES = 256 * 1024;

/**
 * The bytes of the recording being transferred, on their way into its
 * temporary file beside the target (".partial-" + its name). Chunks fill a
 * block; each full block is written as soon as it is full, so memory holds
 * about one block whatever the recording's length, and a chunk costs its own
 * length. Writes run one at a time, in the order they were asked for: the
 * first of a recording replaces the temporary file (`writeFile`), the others
 * append to it. `clear` empties the file: what was queued is dropped and the
 * file is removed after the write in flight. Nothing here renames; `complete`
 * writes the rest and hands over a temporary file that holds exactly the
 * bytes taken, and the caller decides. Never observable.
 */
export class TransferFile {
  /** The temporary path the bytes go to; none when the recording has no safe path. */
  private partial: string | null = null;
  private block: Uint8Array | null = null;
  private used = 0;
  /** Bytes taken since the last clear: written, queued or in the block. */
  private total = 0;
  /** Whether a write of this file has been queued since the last clear. */
  private started = false;
  /** Bumped by every clear and hand-over; queued writes of an older one are skipped. */
  private generation = 0;
  /** The first failed write since the last clear. */
  private failure: { error: unknown } | null = null;
  /** The writes and removals, one after another; never rejects. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: AppFiles,
    /** A write of the current file failed; called once per file, later bytes go nowhere. */
    private readonly onFailure: (error: unknown) => void,
    private readonly blockBytes: number = TRANSFER_BLOCK_BYTES,
  ) {}

  /** Bytes taken since the last clear, whether written yet or not. */
  get length(): number {
    return this.total;
  }

  /** The temporary path of the current recording, or null. */
  get path(): string | null {
    return this.partial;
  }

  /**
   * Points at the temporary file of `target` (null: nowhere safe, the bytes are
   * only counted). Another target than the current one empties the current one.
   */
  target(target: string | null): void {
    const partial = target === null ? null : partialPathOf(target);
    if (partial === this.partial) return;
    this.clear();
    this.partial = partial;
  }

  append(chunk: Uint8Array): void {
    this.total += chunk.length;
    if (this.partial === null || this.failure) return;
    let offset = 0;
    while (offset < chunk.length) {
      this.block ??= new Uint8Array(this.blockBytes);
      const count = Math.min(chunk.length - offset, this.block.length - this.used);
      this.block.set(chunk.subarray(offset, offset + count), this.used);
      this.used += count;
      offset += count;
      if (this.used === this.block.length) {
        this.queueWrite(this.block);
        this.block = null;
        this.used = 0;
      }
    }
  }

  /** Drops what is held and removes the temporary file, after the write in flight. */
  clear(): void {
    const partial = this.partial;
    const written = this.started;
    this.reset();
    if (partial !== null && written) this.queue(() => this.remove(partial));
  }

  /**
   * Writes what is still in the block, waits for every write, and checks the
   * file's size against `expected`, the bytes the recording must have.
   * Answers the temporary path, now handed over (this object holds nothing
   * afterwards); rejects when fewer or more bytes were taken (it was emptied
   * meanwhile), on a failed write or a size that differs, once the file is
   * removed.
   */
  async complete(expected: number): Promise<string> {
    const partial = this.partial;
    if (partial === null) throw new Error('no temporary file to complete');
    if (this.total !== expected) {
      throw new Error(`the recording holds ${this.total} bytes of ${expected}`);
    }
    // An empty recording still gets its (empty) file.
    if (this.used > 0 || !this.started) {
      this.queueWrite(this.block ? this.block.subarray(0, this.used) : new Uint8Array(0));
    }
    this.block = null;
    this.used = 0;
    const generation = this.generation;
    await this.tail;
    // Emptied while the last writes ran: the file is not whole any more.
    const emptied = generation !== this.generation;
    const failure = this.failure;
    if (!emptied) this.reset();
    try {
      if (emptied) throw new Error('the recording was emptied while it was written');
      if (failure) throw failure.error;
      const stat = await this.files.stat(partial);
      if (stat?.type !== 'file' || stat.size !== expected) {
        throw new Error(`the temporary file holds ${stat?.size ?? 'no'} bytes of ${expected}`);
      }
    } catch (error) {
      await this.discard(partial);
      throw error;
    }
    return partial;
  }

  /** Removes a temporary file (one handed over by `complete`), after the writes queued before. */
  discard(partial: string): Promise<void> {
    this.queue(() => this.remove(partial));
    return this.idle();
  }

  /** Settles once no write or removal is left, those queued meanwhile included. */
  async idle(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }

  private reset(): void {
    this.generation++;
    this.block = null;
    this.used = 0;
    this.total = 0;
    this.started = false;
    this.failure = null;
  }

  private queueWrite(data: Uint8Array): void {
    const partial = this.partial;
    if (partial === null) return;
    const first = !this.started;
    this.started = true;
    const generation = this.generation;
    this.queue(async () => {
      // Emptied or handed over meanwhile: this block belongs to nothing now.
      if (generation !== this.generation || this.failure) return;
      try {
        if (first) await this.files.writeFile(partial, data);
        else await this.files.appendFile(partial, data);
      } catch (error) {
        if (generation !== this.generation || this.failure) return;
        this.failure = { error };
        this.onFailure(error);
      }
    });
  }

  private queue(job: () => Promise<void>): void {
    this.tail = this.tail.then(job);
  }

  private async remove(partial: string): Promise<void> {
    try {
      if (await this.files.exists(partial)) await this.files.deleteFile(partial);
    } catch (error) {
      // The next write of this name replaces it; the library never lists it.
      debugLog(`recording transfer: ${partial} stays behind (${errorText(error)})`);
    }
  }
}
