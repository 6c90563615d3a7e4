import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived, before any decoding of the path. */
export interface RecordedRequest {
  method: string;
  /** The raw path without the query, percent escapes kept ("/hardware/a%2Fb"). */
  path: string;
  /** The query's pairs in the order sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server answers: a JSON value, a raw text, raw bytes, or a bare status. */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Sent as they are, with `headers` (for a compressed body, say). */
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export type Replier = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** How the following requests are answered; `{ json: { code: 0 } }` until set. */
  reply(replier: Replier | Reply): void;
  close(): Promise<void>;
}

/** A loopback HTTP server that records every request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let replier: Replier = () => ({ json: { code: 0 } });

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const raw = incoming.url ?? '/';
      const mark = raw.indexOf('?');
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        path: mark < 0 ? raw : raw.slice(0, mark),
        query: mark < 0 ? [] : [...new URLSearchParams(raw.slice(mark + 1)).entries()],
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void Promise.resolve(replier(recorded)).then((answer) => {
        const status = answer.status ?? 200;
        if (answer.bytes !== undefined) {
          outgoing.writeHead(status, {
            'content-length': answer.bytes.length,
            ...answer.headers,
          });
          outgoing.end(answer.bytes);
          return;
        }
        const [type, text] =
          answer.text !== undefined
            ? ['text/plain; charset=utf-8', answer.text]
            : answer.json !== undefined
              ? ['application/json', JSON.stringify(answer.json)]
              : [null, ''];
        outgoing.writeHead(status, {
          ...(type ? { 'content-type': type } : {}),
          'content-length': Buffer.byteLength(text),
          ...answer.headers,
        });
        outgoing.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      replier = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  value: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) throw new Error(`Not a multipart body: ${contentType ?? 'no content type'}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const after = start + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, after);
    if (next < 0) break;
    // Each part is "\r\n" headers "\r\n\r\n" content "\r\n" before the next delimiter.
    const part = body.subarray(after + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString();
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      ...(filename !== undefined ? { filename } : {}),
      ...(type !== undefined ? { contentType: type.trim() } : {}),
      value: Buffer.from(part.subarray(split + 4)),
    });
    start = next;
  }
  return parts;
}
