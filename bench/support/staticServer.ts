/*
 * A static server for a built page, as a phone's web view would get it from
 * a CDN: scripts, styles and pages gzipped, every other path answered with
 * index.html. Benchmarks only; ports 5411-5419 are theirs
 * unless BENCH_PORT says otherwise.
 */
import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]!));
    let file = join(root, path);
    if (!file.startsWith(root) || path.endsWith('/') || !existsSync(file)) {
      file = join(root, 'index.html');
    }
    const type = extname(file);
    response.setHeader('Content-Type', types[type] ?? 'application/octet-stream');
    response.setHeader('Cache-Control', 'no-store');
    if (compressed.has(type)) {
      let body = cache.get(file);
      if (body === undefined) {
        body = gzipSync(readFileSync(file), { level: 9 });
        cache.set(file, body);
      }
      response.setHeader('Content-Encoding', 'gzip');
      response.end(body);
    } else {
      response.end(readFileSync(file));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
