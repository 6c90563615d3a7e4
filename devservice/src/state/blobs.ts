import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { PassThrough, Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';

/** Byte range of a read, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/** A write that went past its limit; nothing of it is kept. */
export class BlobTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`blob larger than ${limit} bytes`);
    this.name = 'BlobTooLargeError';
  }
}

/** Binary content (recordings, avatars, exports), addressed by keys we generate. */
export interface BlobStore {
  /** Streams the source into the blob; resolves to its size in bytes. */
  write(key: string, source: Readable | Buffer, maxBytes?: number): Promise<number>;
  /** Size in bytes, or null when there is no such blob. */
  size(key: string): Promise<number | null>;
  read(key: string, range?: ByteRange): Readable;
  readAll(key: string): Promise<Buffer>;
  remove(key: string): Promise<void>;
  /** Drops every blob not in `keep`, and whatever an interrupted write left. */
  sweep(keep: ReadonlySet<string>): Promise<void>;
  clear(): Promise<void>;
}

const safeKey = /^[a-z0-9-]{8,64}$/;

function checkKey(key: string): string {
  if (!safeKey.test(key)) throw new Error(`not a blob key: ${key}`);
  return key;
}

/**
 * Passes at most `limit` bytes on and drops the rest. The source is still read
 * to its end, so that a multipart parser behind it finishes the request;
 * `exceeded()` tells afterwards whether anything was dropped.
 */
function limitBytes(limit: number): { stream: Transform; exceeded: () => boolean } {
  let seen = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      seen += chunk.length;
      callback(null, seen > limit ? undefined : chunk);
    },
  });
  return { stream, exceeded: () => seen > limit };
}

function asStream(source: Readable | Buffer): Readable {
  return Buffer.isBuffer(source) ? Readable.from([source]) : source;
}

export class MemoryBlobStore implements BlobStore {
  private readonly blobs = new Map<string, Buffer>();

  async write(key: string, source: Readable | Buffer, maxBytes = Infinity): Promise<number> {
    checkKey(key);
    const chunks: Buffer[] = [];
    const sink = new PassThrough();
    sink.on('data', (chunk: Buffer) => chunks.push(chunk));
    const limit = limitBytes(maxBytes);
    await pipeline(asStream(source), limit.stream, sink);
    if (limit.exceeded()) throw new BlobTooLargeError(maxBytes);
    const bytes = Buffer.concat(chunks);
    this.blobs.set(key, bytes);
    return bytes.length;
  }

  async size(key: string): Promise<number | null> {
    return this.blobs.get(checkKey(key))?.length ?? null;
  }

  read(key: string, range?: ByteRange): Readable {
    const bytes = this.blobs.get(checkKey(key)) ?? Buffer.alloc(0);
    return Readable.from([range ? bytes.subarray(range.start, range.end + 1) : bytes]);
  }

  async readAll(key: string): Promise<Buffer> {
    const bytes = this.blobs.get(checkKey(key));
    if (!bytes) throw new Error(`no blob ${key}`);
    return bytes;
  }

  async remove(key: string): Promise<void> {
    this.blobs.delete(checkKey(key));
  }

  async sweep(keep: ReadonlySet<string>): Promise<void> {
    for (const key of this.blobs.keys()) if (!keep.has(key)) this.blobs.delete(key);
  }

  async clear(): Promise<void> {
    this.blobs.clear();
  }
}

/**
 * Blobs as files of one folder. A write goes to a temporary file that is
 * renamed into place only when complete, so a crash or a refused upload never
 * leaves half a blob under its key.
 */
export class DiskBlobStore implements BlobStore {
  constructor(private readonly folder: string) {}

  private path(key: string): string {
    return join(this.folder, checkKey(key));
  }

  async write(key: string, source: Readable | Buffer, maxBytes = Infinity): Promise<number> {
    await mkdir(this.folder, { recursive: true });
    const temporary = `${this.path(key)}.part-${randomBytes(4).toString('hex')}`;
    try {
      const limit = limitBytes(maxBytes);
      await pipeline(asStream(source), limit.stream, createWriteStream(temporary));
      if (limit.exceeded()) throw new BlobTooLargeError(maxBytes);
      const { size } = await stat(temporary);
      await rename(temporary, this.path(key));
      return size;
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async size(key: string): Promise<number | null> {
    try {
      return (await stat(this.path(key))).size;
    } catch {
      return null;
    }
  }

  read(key: string, range?: ByteRange): Readable {
    return createReadStream(this.path(key), range ? { start: range.start, end: range.end } : {});
  }

  async readAll(key: string): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const chunk of this.read(key)) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  async remove(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }

  private async names(): Promise<string[]> {
    try {
      return await readdir(this.folder);
    } catch {
      return [];
    }
  }

  async sweep(keep: ReadonlySet<string>): Promise<void> {
    // Partial files carry a suffix after their key, so they never match one.
    const stale = (await this.names()).filter((name) => !keep.has(name));
    await Promise.all(stale.map((name) => rm(join(this.folder, name), { force: true })));
  }

  async clear(): Promise<void> {
    const names = await this.names();
    await Promise.all(names.map((name) => unlink(join(this.folder, name)).catch(() => undefined)));
  }
}
