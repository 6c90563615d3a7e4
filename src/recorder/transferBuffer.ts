/**
 * The bytes of one recording as they arrive on "f0f4": fixed blocks filled in
 * order, so an append costs the chunk's length and nothing else, and the
 * blocks are later written one after another as the file's slices. Never
 * observable: nothing watches it, and it is not a list of numbers.
 */
export const TRANSFER_BLOCK_BYTES = 256 * 1024;

export class TransferBuffer {
  private blocks: Uint8Array[] = [];
  private current: Uint8Array | null = null;
  private used = 0;
  private total = 0;

  constructor(private readonly blockBytes: number = TRANSFER_BLOCK_BYTES) {}

  /** Bytes held. */
  get length(): number {
    return this.total;
  }

  append(chunk: Uint8Array): void {
    let offset = 0;
    while (offset < chunk.length) {
      if (!this.current || this.used === this.current.length) {
        if (this.current) this.blocks.push(this.current);
        this.current = new Uint8Array(this.blockBytes);
        this.used = 0;
      }
      const count = Math.min(chunk.length - offset, this.current.length - this.used);
      this.current.set(chunk.subarray(offset, offset + count), this.used);
      this.used += count;
      offset += count;
    }
    this.total += chunk.length;
  }

  /** The held bytes as consecutive slices (views, not copies), in order. */
  slices(): Uint8Array[] {
    const slices = [...this.blocks];
    if (this.current && this.used > 0) slices.push(this.current.subarray(0, this.used));
    return slices;
  }

  /** All bytes in one new array; for inspection, not for the transfer's own path. */
  joined(): Uint8Array {
    const whole = new Uint8Array(this.total);
    let offset = 0;
    for (const slice of this.slices()) {
      whole.set(slice, offset);
      offset += slice.length;
    }
    return whole;
  }

  clear(): void {
    this.blocks = [];
    this.current = null;
    this.used = 0;
    this.total = 0;
  }

  /** Hands the held bytes over as slices and leaves the buffer empty. */
  take(): { slices: Uint8Array[]; length: number } {
    const taken = { slices: this.slices(), length: this.total };
    this.clear();
    return taken;
  }
}
