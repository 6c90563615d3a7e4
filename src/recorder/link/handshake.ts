import { debugLog } from '../../util/log';
import { isSafeSerial } from '../../util/recordingName';
import { Command } from './commandNumbers';
import { bindPayload, clockPayload } from './handshakeValues';
import { errorText } from '../../util/errorText';
import { runInBackground } from '../../util/background';

/** The service calls of the link. */
export interface LinkService {
  bind(deviceIdentifier: string): Promise<void>;
  remoteId(remoteId: string): Promise<void>;
  /** The service's local time, yyyyMMddHHmmss. */
  currentTime(): Promise<string>;
}

/** What the handshake's steps read and change of the live session. */
export interface HandshakeSession {
  readonly userCode: string;
  readonly serialNumber: string;
  readonly boundRemoteId: string;
  readonly searchPageOpen: boolean;
  /** Changes with every connection attempt: a step that waited goes on only while it stays. */
  readonly session: number;
  send(command: number, payload?: readonly number[]): void;
  setSerialNumber(serial: string): void;
  /** Reply 5's payload; the battery is its byte 9. */
  setDeviceInformation(payload: Uint8Array): void;
  markHandshakeCompleted(): void;
  /** The recorder proved to be this account's (reply 2 with the user code, or a bind). */
  markBindingPassed(): void;
  readonly bindingPassed: boolean;
  /** Registers a recorder identifier with the service (the empty one clears it); not waited for. */
  registerRemoteId(remoteId: string): void;
  /** Closes the search page by its handle, with the loading card the link showed. */
  closeSearchPage(): void;
  /** Closes the "Connecting..." card when one is shown. */
  dismissConnecting(): void;
  /** The dialog for a recorder bound to another account; settles when it has closed. */
  showAlreadyBound(): Promise<void>;
  disconnect(): Promise<void>;
  membershipLevel(): void;
}

/**
 * The steps of the handshake that do more than send the next command: the
 * serial number, the binding check and bind, the clock. Each is started by its
 * reply (see the reply table) and checks what it puts into a frame.
 */
export class Handshake {
  // A flood of replies 2 and 5 costs one bind, one dialog and one service
  // time in flight per connection, not one each: the connections (sessions)
  // whose step is under way.
  private readonly binding = new Set<number>();
  private readonly alreadyBound = new Set<number>();
  private readonly clock = new Set<number>();

  constructor(
    private readonly link: HandshakeSession,
    private readonly service: LinkService,
  ) {}

  /** Reply 1. */
  identified(serial: string): void {
    if (!isSafeSerial(serial)) {
      debugLog('recorder: the serial number is not [0-9A-Za-z-]{1,32}; the handshake stops');
      return;
    }
    this.link.setSerialNumber(serial);
    this.link.send(Command.binding);
  }

  /**
   * Reply 2: [0] unbound, this account's user code, or another account's
   * (any other payload, the empty one included).
   */
  checkBinding(payload: Uint8Array): void {
    if (payload.length === 1 && payload[0] === 0) {
      this.once(this.binding, 'binding the recorder', () => this.bind());
      return;
    }
    const userCode = this.link.userCode;
    if (payload.length > 0 && String.fromCharCode(...payload) === userCode) {
      const bind = bindPayload(userCode);
      if (!bind) return stopOnUserCode();
      this.link.markBindingPassed();
      this.link.send(Command.bind, bind);
      if (this.link.searchPageOpen) this.link.closeSearchPage();
      return;
    }
    // Bound to another account: the handshake ends here, the recorder stays connected.
    this.link.dismissConnecting();
    this.link.registerRemoteId('');
    if (this.link.boundRemoteId === '') {
      this.once(this.alreadyBound, 'the already-bound dialog', () => this.link.showAlreadyBound());
    }
  }

  /** Binds an unbound recorder to the account; a refusal by the service disconnects it. */
  async bind(): Promise<void> {
    const payload = bindPayload(this.link.userCode);
    if (!payload) return stopOnUserCode();
    const session = this.link.session;
    const bound = await this.service.bind(this.link.serialNumber).then(
      () => true,
      () => false,
    );
    if (session !== this.link.session) return;
    if (bound) {
      this.link.markBindingPassed();
      this.link.send(Command.bind, payload);
      if (this.link.searchPageOpen) this.link.closeSearchPage();
      this.link.membershipLevel();
      return;
    }
    await this.service
      .bind('')
      .catch((error: unknown) =>
        debugLog(`recorder: clearing the failed bind failed: ${errorText(error)}`),
      );
    // A connection attempt made meanwhile owns the link and the search page now.
    if (session !== this.link.session) return;
    // The rest of the link expects the recorder gone after a failed bind.
    await this.link
      .disconnect()
      .catch((error: unknown) => debugLog(`recorder: disconnecting failed: ${errorText(error)}`));
    if (this.link.searchPageOpen) this.link.closeSearchPage();
  }

  /** Reply 5: keep the device information, then set the clock from the service time. */
  deviceInformation(payload: Uint8Array): void {
    this.link.setDeviceInformation(payload);
    const session = this.link.session;
    this.once(this.clock, 'setting the recorder clock', () => this.setClock(session));
  }

  /** Starts a step for this connection unless it is under way for it already. */
  private once(running: Set<number>, label: string, step: () => Promise<void>): void {
    const session = this.link.session;
    if (running.has(session)) return;
    running.add(session);
    runInBackground(
      label,
      step().finally(() => running.delete(session)),
    );
  }

  /**
   * Reply 4: the clock is set; command 21 completes the handshake, but only
   * for a recorder that passed the binding check on this connection: one
   * bound to another account may send a reply 4 unasked.
   */
  completeHandshake(): void {
    if (!this.link.bindingPassed) {
      debugLog('recorder: a clock reply before the binding check passed; ignored');
      return;
    }
    this.link.markHandshakeCompleted();
    this.link.send(Command.recordingState);
  }

  private async setClock(session: number): Promise<void> {
    const serviceTime = await this.service.currentTime();
    if (session !== this.link.session) return;
    const clock = clockPayload(serviceTime);
    if (!clock) {
      debugLog('recorder: the service time is not yyyyMMddHHmmss; the handshake stops');
      return;
    }
    this.link.send(Command.clock, clock);
  }
}

function stopOnUserCode(): void {
  debugLog('recorder: the user code is not 1 to 254 visible ASCII characters; the handshake stops');
}
