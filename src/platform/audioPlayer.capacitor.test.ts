import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangeSource } from './audioPlayer.capacitor';

const body = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
let server: Server;
let url: string;
/** Whether the server answers ranges; a server that ignores them sends the whole body. */
let honoursRanges = true;

beforeAll(async () => {
  server = createServer((request, response) => {
    const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
    if (honoursRanges && range) {
      const from = Number(range[1]);
      const to = Number(range[2]);
      response.writeHead(206, { 'content-range': `bytes ${from}-${to}/${body.length}` });
      response.end(body.subarray(from, to + 1));
      return;
    }
    response.writeHead(200);
    // In pieces, so that a window spans several chunks.
    for (let at = 0; at < body.length; at += 7000) response.write(body.subarray(at, at + 7000));
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.mp3`;
});

afterAll(async () => {
  // fetch keeps its connections alive; close would wait for them to time out.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('rangeSource', () => {
  it.each([true, false])('reads the asked window (server honours ranges: %s)', async (ranges) => {
    honoursRanges = ranges;
    const source = rangeSource(url, body.length);

    expect(await source.read(13_990, 4096)).toEqual(body.subarray(13_990, 13_990 + 4096));
    expect(await source.read(99_000, 4096)).toEqual(body.subarray(99_000));
    expect(await source.read(100_000, 4096)).toEqual(new Uint8Array(0));
  });
});
