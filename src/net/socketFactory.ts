import type { NetworkGate } from '../platform/networkGate';

/**
 * What the task socket needs of a WebSocket, so that the app passes the
 * browser's `WebSocket` and Node tests pass the `ws` package's.
 */
export interface SocketHandlers {
  onOpen(): void;
  /** A text frame arrives as a string; anything else as the implementation gives it. */
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  /** The socket has ended, after an opening that failed as well as after an open one. */
  onClose(): void;
}

export interface SocketConnection {
  readonly isOpen: boolean;
  send(text: string): void;
  /** Closes the sending side; the end arrives later through `onClose`. */
  close(): void;
  /** From now on no handler is called any more. */
  detach(): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketConnection;

/** The part of the WebSocket API that the browser and `ws` share. */
interface WebSocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: unknown;
  onmessage: unknown;
  onerror: unknown;
  onclose: unknown;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** `readyState` of an open socket, the same in both implementations. */
const OPEN = 1;

export function webSocketFactory(Socket: WebSocketConstructor): SocketFactory {
  return (url, handlers) => {
    const socket = new Socket(url);
    let attached = true;
    socket.onopen = () => {
      if (attached) handlers.onOpen();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (attached) handlers.onMessage(event.data);
    };
    socket.onerror = (error: unknown) => {
      if (attached) handlers.onError(error);
    };
    socket.onclose = () => {
      if (attached) handlers.onClose();
    };
    return {
      get isOpen() {
        return socket.readyState === OPEN;
      },
      send: (text) => socket.send(text),
      close: () => socket.close(),
      detach: () => {
        attached = false;
      },
    };
  };
}

/** The browser's WebSocket, for the app. */
export function browserSocketFactory(): SocketFactory {
  return webSocketFactory(globalThis.WebSocket);
}

/** A connection refused at once: it never opens, and its end arrives in a later task. */
function refusedConnection(handlers: SocketHandlers): SocketConnection {
  let attached = true;
  setTimeout(() => {
    if (attached) handlers.onClose();
  }, 0);
  return {
    isOpen: false,
    send: () => {
      throw new Error('The socket is not open.');
    },
    close: () => {},
    detach: () => {
      attached = false;
    },
  };
}

/**
 * Sockets behind a network gate: none opens while it is closed, and the open
 * ones are closed when it closes (their ends follow as usual).
 */
export function gatedSocketFactory(inner: SocketFactory, gate: NetworkGate): SocketFactory {
  return (url, handlers) => {
    if (!gate.isOpen) return refusedConnection(handlers);
    let stop = () => {};
    const connection = inner(url, {
      ...handlers,
      onClose: () => {
        stop();
        handlers.onClose();
      },
    });
    stop = gate.onChange((open) => {
      if (!open) connection.close();
    });
    return connection;
  };
}
