import { Capacitor } from '@capacitor/core';
import type { AppFiles } from './files';
import { FileError } from './files';
import type { ByteSource } from './mp3Waveform';
import type { OpenPlayableFile } from './audioPlayer.web';

/**
 * Inside the phone shell the audio element plays the file through the web
 * view's own address for local files, which streams it (with range requests)
 * instead of passing the whole file over the plugin bridge as base64. The
 * waveform reads its windows the same way.
 */
export function fileUrlPlayableFiles(files: AppFiles): OpenPlayableFile {
  return async (path) => {
    const stat = await files.stat(path);
    if (!stat || stat.type !== 'file') throw new FileError('not-found', path);
    const url = Capacitor.convertFileSrc(`file://${path}`);
    return { url, bytes: rangeSource(url, stat.size), dispose: () => {} };
  };
}

/** Reads windows of a file by HTTP range requests; copes with a server that sends the whole body. */
export function rangeSource(url: string, size: number): ByteSource {
  return {
    size: () => Promise.resolve(size),
    read: async (offset, length) => {
      if (offset >= size || length <= 0) return new Uint8Array(0);
      const last = Math.min(size, offset + length) - 1;
      const response = await fetch(url, { headers: { Range: `bytes=${offset}-${last}` } });
      if (!response.ok) throw new Error(`Reading the audio failed (HTTP ${response.status}).`);
      if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
      // The server ignored the range: read the body only as far as needed.
      return readSpan(response, offset, last + 1 - offset);
    },
  };
}

async function readSpan(response: Response, offset: number, length: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const span = new Uint8Array(length);
  let position = 0;
  let filled = 0;
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, offset - position);
      const to = Math.min(value.length, offset + length - position);
      if (to > from) {
        span.set(value.subarray(from, to), filled);
        filled += to - from;
      }
      position += value.length;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return span.subarray(0, filled);
}
