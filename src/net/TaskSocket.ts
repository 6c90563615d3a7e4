import type { SocketConnection, SocketFactory } from './socketFactory';
import { TaskEvent } from '../events/events';
import { isJsonObject } from '../model/JsonConvert';
import { TaskEntity } from '../model/TaskEntity';
import { runInBackground } from '../util/background';
import type { Clock, TimerHandle } from '../util/clock';
import { debugLog } from '../util/log';
import { cutDebugLine, debugTextWithAddresses } from './debugText';

/** Milliseconds between two "ping" frames on an open socket. */
export const HEARTBEAT_INTERVAL_MS = 30_000;
/** Milliseconds between two connection attempts after the socket has ended. */
export const RECONNECT_INTERVAL_MS = 10_000;
/**
 * Reconnection cycles in a row without a successful connection after which no
 * attempt follows. A cycle starts when an open socket ends or fails (or when
 * the first opening fails); openings refused during a cycle do not count.
 */
export const MAX_RECONNECT_CYCLES = 60;

/** The task socket's address for a token: base + "/api/ws?token=" + token (encoded). */
export function taskSocketAddress(base: string, token: string): string {
  return `${base.replace(/\/+$/, '')}/api/ws?token=${encodeURIComponent(token)}`;
}

export interface TaskSocketDeps {
  factory: SocketFactory;
  /** The address with the current token, read at each opening. Never logged: it carries the token. */
  address: () => string;
  clock: Clock;
  /** Where each decoded message goes (the event bus in the app). */
  fire: (event: TaskEvent) => void;
}

function errorDescription(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'error';
}

/**
 * The task-progress WebSocket of the home controller: one socket at a time,
 * kept from the moment it is asked for so that calls meanwhile do nothing; a
 * "ping" every 30 s while open; after an end (or an opening that failed) an
 * attempt every 10 s until one succeeds, however long the service stays away;
 * at most 60 cycles in a row without a successful connection.
 * Once `close` has run, nothing opens or reconnects any more.
 */
export class TaskSocket {
  /** The socket open or being opened; null otherwise. */
  channel: SocketConnection | null = null;
  heartBeatTimer: TimerHandle | null = null;
  /** Reconnection cycles started since the last successful connection. */
  reconnectCount = 0;
  reconnectTimer: TimerHandle | null = null;
  private closed = false;

  constructor(private readonly deps: TaskSocketDeps) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Opens the socket unless one exists; settles once it is open, or at once. Never rejects. */
  initWebSocket(): Promise<void> {
    if (this.closed || this.channel !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let opened = false;
      let connection: SocketConnection | null = null;
      try {
        connection = this.deps.factory(this.deps.address(), {
          onOpen: () => {
            opened = true;
            debugLog('WebSocket连接成功');
            this.reconnectCount = 0;
            this.cancelReconnect();
            this.initHeartBeat();
            resolve();
          },
          onMessage: (data) => this.onMessage(data),
          onError: (error) => {
            // A failed opening says nothing; its end starts the next attempt.
            if (!opened || connection === null) return;
            debugLog(`WebSocket错误：${errorDescription(error)}`);
            if (this.channel === connection) {
              this.closeSocket();
              this.channel = null;
            } else {
              connection.close();
            }
          },
          onClose: () => {
            resolve();
            if (opened) debugLog('WebSocket：onDone');
            if (this.channel === connection) this.channel = null;
            // A socket opened meanwhile by someone else needs no attempts.
            if (this.channel !== null) return;
            // A refused opening is not a closing: while a cycle runs, its timer
            // simply tries again, for as long as the service stays away.
            if (opened || this.reconnectTimer === null) this.reconnect();
          },
        });
      } catch {
        // A socket that cannot even be created (a malformed address) ends like a refused one.
        resolve();
        if (this.reconnectTimer === null) this.reconnect();
        return;
      }
      this.channel = connection;
    });
  }

  /** (Re)starts the heartbeat; a tick sends "ping" only while the socket is open. */
  initHeartBeat(): void {
    this.destroyHeartBeat();
    this.heartBeatTimer = this.deps.clock.setInterval(() => {
      const channel = this.channel;
      if (channel?.isOpen) channel.send('ping');
    }, HEARTBEAT_INTERVAL_MS);
  }

  destroyHeartBeat(): void {
    if (this.heartBeatTimer !== null) this.deps.clock.clearInterval(this.heartBeatTimer);
    this.heartBeatTimer = null;
  }

  /** Closes the sending side without waiting and stops the heartbeat. */
  closeSocket(): void {
    this.channel?.close();
    this.destroyHeartBeat();
  }

  /** Starts a reconnection cycle: an attempt every 10 s, replacing a cycle under way. */
  reconnect(): void {
    if (this.closed) return;
    if (this.reconnectCount >= MAX_RECONNECT_CYCLES) {
      debugLog('重连次数超过最大次数');
      this.cancelReconnect();
      return;
    }
    this.reconnectCount += 1;
    this.cancelReconnect();
    this.reconnectTimer = this.deps.clock.setInterval(
      () => runInBackground('WebSocket reconnect', () => this.initWebSocket()),
      RECONNECT_INTERVAL_MS,
    );
  }

  /**
   * The owner's close: the socket's handlers are detached before it is closed,
   * so its end starts no attempt, and no later call opens another.
   */
  close(): void {
    this.closed = true;
    this.destroyHeartBeat();
    this.cancelReconnect();
    const channel = this.channel;
    this.channel = null;
    if (channel !== null) {
      channel.detach();
      channel.close();
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') {
      debugLog('WebSocket收到：(not text)');
      return;
    }
    debugLog(cutDebugLine(`WebSocket收到：${debugTextWithAddresses(data)}`));
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    let task: TaskEntity;
    try {
      task = TaskEntity.fromJson(json);
    } catch {
      return;
    }
    this.deps.fire(new TaskEvent(task));
  }
}
