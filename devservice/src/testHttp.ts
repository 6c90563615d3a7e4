/** Small HTTP helpers for the stand-in's own tests. */
import type { Envelope } from './http/envelope';

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  query?: Record<string, string>;
  language?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  contentType: string;
  text: string;
  /** The parsed envelope; undefined when the body was no JSON. */
  envelope: Envelope | undefined;
}

export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = {
    language: options.language ?? 'en',
    ...options.headers,
  };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) body = options.form;
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  const response = await fetch(`${baseUrl}${path}${query}`, { method, headers, body });
  const text = await response.text();
  let envelope: Envelope | undefined;
  try {
    envelope = JSON.parse(text) as Envelope;
  } catch {
    envelope = undefined;
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text,
    envelope,
  };
}

/** The "data" of a code-0 answer; throws with the answer otherwise. */
export async function data<T = unknown>(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<T> {
  const result = await call(baseUrl, method, path, options);
  if (result.status !== 200 || result.envelope?.code !== 0) {
    throw new Error(`${method} ${path}: ${result.status} ${result.text}`);
  }
  return result.envelope.data as T;
}

/** An MP3-looking upload form as the app sends it. */
export function uploadForm(originalName: string, bytes: Uint8Array, title = ''): FormData {
  const form = new FormData();
  form.append('source_type', 'note');
  form.append('original_file_name', originalName);
  form.append('time_zone', 'Europe/Berlin');
  form.append('file_name', title);
  form.append(
    'audio_file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    originalName,
  );
  return form;
}

/** A task socket as a test sees it: every frame it received, in order, read as UTF-8. */
export interface TestSocket {
  messages: string[];
  /** For each message, whether it came as a binary frame. */
  binary: boolean[];
  /** Resolves once `count` messages have arrived (in total). */
  waitForMessages(count: number): Promise<string[]>;
  /** Resolves with the close code when the service closes the socket. */
  closed: Promise<number>;
  send(text: string): void;
  close(): void;
}

export async function connectSocket(url: string): Promise<TestSocket> {
  const { WebSocket } = await import('ws');
  const socket = new WebSocket(url);
  const messages: string[] = [];
  const binary: boolean[] = [];
  const waiters: { count: number; resolve: (messages: string[]) => void }[] = [];
  socket.on('message', (data: Buffer, isBinary: boolean) => {
    binary.push(isBinary);
    messages.push(data.toString('utf8'));
    for (const waiter of [...waiters]) {
      if (messages.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve([...messages]);
      }
    }
  });
  const closed = new Promise<number>((resolve) =>
    socket.on('close', (code: number) => resolve(code)),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused with HTTP ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
  return {
    messages,
    binary,
    waitForMessages: (count) =>
      messages.length >= count
        ? Promise.resolve([...messages])
        : new Promise((resolve) => waiters.push({ count, resolve })),
    closed,
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
}
