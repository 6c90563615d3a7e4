import { Transform, type Readable } from 'node:stream';
import type { FaultPlan } from './faults';

/** Slices of the throttled body, per second: small enough to show progress. */
const SLICES_PER_SECOND = 10;

function throttled(bytesPerSecond: number): Transform {
  const slice = Math.max(1, Math.floor(bytesPerSecond / SLICES_PER_SECOND));
  const pause = () => new Promise((resolve) => setTimeout(resolve, 1000 / SLICES_PER_SECOND));
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      void (async () => {
        for (let start = 0; start < chunk.length; start += slice) {
          await pause();
          this.push(chunk.subarray(start, start + slice));
        }
        callback();
      })();
    },
  });
}

/** Passes `limit` bytes, then fails, which makes the server cut the connection mid-body. */
function droppedAfter(limit: number): Transform {
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      const room = limit - sent;
      if (room > 0) this.push(chunk.subarray(0, room));
      sent += Math.min(room, chunk.length);
      if (sent >= limit) callback(new Error('download dropped on purpose'));
      else callback();
    },
  });
}

/**
 * The body of a download as a planned fault spoils it. Content-Length stays
 * true except for "no-length", so that a client can tell a dropped body from a
 * whole one.
 */
export function spoiledDownload(
  fault: FaultPlan,
  body: Readable,
  size: number,
): { body: Readable; sendLength: boolean } {
  switch (fault.kind) {
    case 'throttle':
      return { body: body.pipe(throttled(fault.bytesPerSecond)), sendLength: true };
    case 'no-length':
      return { body, sendLength: false };
    case 'drop': {
      const limit = Math.min(fault.afterBytes ?? Math.floor(size / 2), Math.max(0, size - 1));
      const cut = droppedAfter(limit);
      body.on('error', (error) => cut.destroy(error));
      return { body: body.pipe(cut), sendLength: true };
    }
    default:
      return { body, sendLength: true };
  }
}
