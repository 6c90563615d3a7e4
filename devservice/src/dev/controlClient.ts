import type { MailMessage } from '../auth/codes';
import type { Envelope } from '../http/envelope';
import type { FaultKind } from './faults';
import type { LoggedRequest } from './requestLog';

/** What sign-in answers, as far as tests need it. */
export interface SignedInUser {
  access_token: string;
  user_code: string;
  email: string;
  id: string;
  nickname: string;
  [key: string]: unknown;
}

export interface FaultRequest {
  path: string;
  method?: string;
  kind: FaultKind;
  count?: number;
  delayMs?: number;
  message?: string;
  bytesPerSecond?: number;
  afterBytes?: number;
}

/**
 * The /__dev controls over HTTP, plus shortcuts through the public endpoints
 * (sign up, sign in). Works against any running stand-in with controls on, in
 * process or not.
 */
export class DevControls {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const headers: Record<string, string> = { language: 'en' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
    const envelope = (await response.json()) as Envelope;
    if (envelope.code !== 0) {
      throw new Error(`${method} ${path}: code ${envelope.code} ${envelope.message}`);
    }
    return envelope.data as T;
  }

  reset(options: { seed?: boolean } = {}): Promise<void> {
    return this.call('POST', '/__dev/reset', { seed: options.seed === true });
  }

  /** The demo account, or with `email` a copy of it under that address; its credentials. */
  seed(email?: string): Promise<{ email: string; password: string }> {
    return this.call('POST', '/__dev/seed', email === undefined ? undefined : { email });
  }

  mailbox(email: string): Promise<MailMessage[]> {
    return this.call('GET', `/__dev/mailbox?email=${encodeURIComponent(email)}`);
  }

  /** The code of the newest mail to the address (for the purpose, when given). */
  async latestCode(email: string, purpose?: 1 | 2): Promise<string> {
    const mail = (await this.mailbox(email)).filter(
      (message) => purpose === undefined || message.purpose === purpose,
    );
    const last = mail.at(-1);
    if (!last) throw new Error(`no code was sent to ${email}`);
    return last.code;
  }

  mintIdToken(user: {
    email: string;
    name?: string;
    sub?: string;
    expiresInSeconds?: number;
  }): Promise<{ id_token: string; sub: string; email: string; name: string }> {
    return this.call('POST', '/__dev/identity/token', {
      email: user.email,
      name: user.name,
      sub: user.sub,
      expires_in_seconds: user.expiresInSeconds,
    });
  }

  fault(request: FaultRequest): Promise<void> {
    return this.call('POST', '/__dev/faults', {
      path: request.path,
      method: request.method,
      kind: request.kind,
      count: request.count,
      delay_ms: request.delayMs,
      message: request.message,
      bytes_per_second: request.bytesPerSecond,
      after_bytes: request.afterBytes,
    });
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', '/__dev/faults');
  }

  /** The next `count` task starts send their messages before the start call answers. */
  deliverEarly(count = 1): Promise<void> {
    return this.call('POST', '/__dev/tasks/early', { count });
  }

  /**
   * The legal pages carry an inline script that appends a paragraph
   * (id "script-ran") with `text`; `null` takes the script out again.
   */
  legalScript(text: string | null = 'Scripts run'): Promise<void> {
    return this.call('POST', '/__dev/legal/script', text === null ? { off: true } : { text });
  }

  /** The next `count` task starts end in failure, leaving `status` on the record. */
  failTasks(
    options: { count?: number; status?: string; resultStatus?: string } = {},
  ): Promise<void> {
    return this.call('POST', '/__dev/tasks/fail', {
      count: options.count,
      status: options.status,
      result_status: options.resultStatus,
    });
  }

  /** Holds back the task messages of the account of `email`, or of every account. */
  holdTaskMessages(email?: string): Promise<void> {
    return this.call('POST', '/__dev/ws/hold', email === undefined ? undefined : { email });
  }

  /** Ends a hold made with the same `email` (or none); answers how many messages went out. */
  async releaseTaskMessages(email?: string): Promise<number> {
    return (
      await this.call<{ released: number }>(
        'POST',
        '/__dev/ws/release',
        email === undefined ? undefined : { email },
      )
    ).released;
  }

  /**
   * Sends text exactly as given to the sockets of `token` (all sockets without
   * one); with `binary`, as the bytes of a binary frame.
   */
  async pushRaw(text: string, token?: string, options: { binary?: boolean } = {}): Promise<number> {
    return (
      await this.call<{ delivered: number }>('POST', '/__dev/ws/push', {
        text,
        token,
        binary: options.binary,
      })
    ).delivered;
  }

  async pushJson(
    value: unknown,
    token?: string,
    options: { binary?: boolean } = {},
  ): Promise<number> {
    return (
      await this.call<{ delivered: number }>('POST', '/__dev/ws/push', {
        json: value,
        token,
        binary: options.binary,
      })
    ).delivered;
  }

  async closeSockets(
    options: { token?: string; code?: number; reason?: string } = {},
  ): Promise<number> {
    return (await this.call<{ closed: number }>('POST', '/__dev/ws/close', options)).closed;
  }

  refuseConnections(count: number): Promise<void> {
    return this.call('POST', '/__dev/ws/refuse', { count });
  }

  async openSockets(token?: string): Promise<number> {
    const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
    return (await this.call<{ open: number }>('GET', `/__dev/ws/sockets${query}`)).open;
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__dev/requests');
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/__dev/requests');
  }

  /** Any tier text: the four the app knows, or another to test an unknown one. */
  setMembership(email: string, tier: string, remainingMinutes?: number): Promise<void> {
    return this.call('POST', '/__dev/membership', {
      email,
      tier,
      remaining_minutes: remainingMinutes,
    });
  }

  /** Rows the transcription records answer after the real ones, exactly as given; replaces earlier ones. */
  seedTranscriptions(email: string, rows: Record<string, unknown>[]): Promise<void> {
    return this.call('POST', '/__dev/transcriptions', { email, rows });
  }

  /** Each field is answered exactly as given: a text, a number or a flag. */
  setVersion(version: {
    is_force?: boolean | number | string;
    latest_version_code?: number | string;
    latest_version_name?: string | number;
    latest_version_content?: string | number;
  }): Promise<void> {
    return this.call('POST', '/__dev/version', version);
  }

  advanceClock(seconds: number): Promise<void> {
    return this.call('POST', '/__dev/clock', { advance_seconds: seconds });
  }

  /** Registers through the real code flow (send, read the mailbox, verify, register). */
  async signUp(email: string, password: string): Promise<void> {
    await this.call('POST', '/api/auth/send-code', { email, purpose: 1 });
    const code = await this.latestCode(email, 1);
    await this.call('POST', '/api/auth/verify-code', { email, purpose: 1, code });
    await this.call('POST', '/api/auth/register', { email, password });
  }

  signIn(email: string, password: string): Promise<SignedInUser> {
    return this.call('POST', '/api/auth/login', { email, password });
  }

  /** A new account, signed in: its bearer token and user record. */
  async newAccount(email: string, password = 'secret-password-1'): Promise<SignedInUser> {
    await this.signUp(email, password);
    return this.signIn(email, password);
  }
}
