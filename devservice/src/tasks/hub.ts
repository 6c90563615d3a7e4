import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/** Path of the task WebSocket; the bearer token comes as the query parameter "token". */
export const SOCKET_PATH = '/api/ws';

/** Who a socket belongs to, as the token check found it. */
export interface SocketOwner {
  accountId: string;
  tokenHash: string;
}

interface Client extends SocketOwner {
  socket: WebSocket;
}

/** Which sockets a control acts on: those of one token, or all. */
export interface SocketTarget {
  tokenHash?: string;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The task WebSocket: one socket per app session, addressed by account. Task
 * messages can be held back and released by tests; the app's "ping" frames
 * need no answer and get none.
 */
export class SocketHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  private held: { accountId: string; text: string }[] = [];
  /** Open holds by account; the key "" holds every account's messages. */
  private readonly holds = new Map<string, number>();
  private refusals = 0;

  constructor(
    private readonly identify: (token: string) => SocketOwner | null,
    private readonly onAttempt: (request: IncomingMessage, status: number) => void = () => {},
  ) {}

  /** For the HTTP server's "upgrade" event. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The HTTP server hands the raw socket over without its own error handler:
    // a peer that drops it now must not take the process down.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
    } catch {
      this.onAttempt(request, 400);
      refuse(socket, '400 Bad Request');
      return;
    }
    if (url.pathname !== SOCKET_PATH) {
      this.onAttempt(request, 404);
      refuse(socket, '404 Not Found');
      return;
    }
    if (this.refusals > 0) {
      this.refusals -= 1;
      this.onAttempt(request, 503);
      refuse(socket, '503 Service Unavailable');
      return;
    }
    const owner = this.identify(url.searchParams.get('token') ?? '');
    if (!owner) {
      this.onAttempt(request, 401);
      refuse(socket, '401 Unauthorized');
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      this.onAttempt(request, 101);
      const client: Client = { ...owner, socket: ws };
      this.clients.add(client);
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => this.clients.delete(client));
    });
  }

  private open(filter: (client: Client) => boolean): Client[] {
    return [...this.clients].filter(
      (client) => client.socket.readyState === client.socket.OPEN && filter(client),
    );
  }

  private deliver(accountId: string, text: string): void {
    for (const client of this.open((candidate) => candidate.accountId === accountId)) {
      client.socket.send(text);
    }
  }

  private isHeld(accountId: string): boolean {
    return this.holds.has('') || this.holds.has(accountId);
  }

  /** A task message for every open socket of the account (or into the hold). */
  sendToAccount(accountId: string, message: unknown): void {
    const text = JSON.stringify(message);
    if (this.isHeld(accountId)) this.held.push({ accountId, text });
    else this.deliver(accountId, text);
  }

  /**
   * Sends text exactly as given, past the hold, in a text frame or, when
   * `binary`, its UTF-8 bytes in a binary frame; answers how many sockets got it.
   */
  pushRaw(text: string, target: SocketTarget = {}, binary = false): number {
    const clients = this.open((client) => matches(client, target));
    for (const client of clients) client.socket.send(binary ? Buffer.from(text, 'utf8') : text);
    return clients.length;
  }

  /**
   * Holds task messages back: those of one account, or with "" every
   * account's. Tests side by side hold their own account's, so one test's hold
   * delays no other's messages. Holds nest: an account's messages go out when
   * every hold on it (its own and any of all accounts) is released.
   */
  hold(accountId = ''): void {
    this.holds.set(accountId, (this.holds.get(accountId) ?? 0) + 1);
  }

  /**
   * Ends one hold of the account ("" for all); sends, in their order, the
   * held messages that nothing holds any more, and answers how many there were.
   */
  release(accountId = ''): number {
    const left = (this.holds.get(accountId) ?? 0) - 1;
    if (left > 0) this.holds.set(accountId, left);
    else this.holds.delete(accountId);
    const due = this.held.filter((message) => !this.isHeld(message.accountId));
    this.held = this.held.filter((message) => this.isHeld(message.accountId));
    for (const message of due) this.deliver(message.accountId, message.text);
    return due.length;
  }

  refuseNext(count: number): void {
    this.refusals = Math.max(0, count);
  }

  count(target: SocketTarget = {}): number {
    return this.open((client) => matches(client, target)).length;
  }

  close(target: SocketTarget = {}, code = 1000, reason = ''): number {
    const clients = this.open((client) => matches(client, target));
    for (const client of clients) client.socket.close(code, reason);
    return clients.length;
  }

  /** Closes the account's sockets, all but those of `keepTokenHash` when one is given. */
  closeAccount(
    accountId: string,
    code = 4001,
    reason = 'signed out',
    keepTokenHash?: string,
  ): void {
    const owned = (candidate: Client) =>
      candidate.accountId === accountId && candidate.tokenHash !== keepTokenHash;
    for (const client of this.open(owned)) {
      client.socket.close(code, reason);
    }
  }

  /** Back to a fresh hub: no hold, no planned refusals, every socket dropped. */
  reset(): void {
    this.held = [];
    this.holds.clear();
    this.refusals = 0;
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
  }

  shutdown(): Promise<void> {
    this.reset();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

function matches(client: Client, target: SocketTarget): boolean {
  return target.tokenHash === undefined || client.tokenHash === target.tokenHash;
}
