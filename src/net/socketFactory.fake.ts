import type { SocketConnection, SocketFactory, SocketHandlers } from './socketFactory';

/** One socket the fake factory made; the test plays the service's side. */
export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  isOpen = false;
  closeCalls = 0;
  detached = false;
  ended = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (!this.isOpen) throw new Error('FakeSocket: send on a socket that is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
  }

  detach(): void {
    this.detached = true;
  }

  /** The connection comes up. */
  open(): void {
    this.isOpen = true;
    if (!this.detached) this.handlers.onOpen();
  }

  receive(data: unknown): void {
    if (!this.detached) this.handlers.onMessage(data);
  }

  /** An error, followed by the end, as browsers and `ws` report them. */
  fail(error: unknown = new Error('connection reset')): void {
    if (!this.detached) this.handlers.onError(error);
    this.end();
  }

  /** The socket ends (the service closed it, or an opening was refused). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.isOpen = false;
    if (!this.detached) this.handlers.onClose();
  }
}

/** A socket factory for tests: it keeps every socket it made, newest last. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];

  readonly create: SocketFactory = (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('FakeSocketFactory: no socket was made');
    return socket;
  }

  /** Sockets neither ended nor detached. */
  get live(): FakeSocket[] {
    return this.sockets.filter((socket) => !socket.ended && !socket.detached);
  }
}
