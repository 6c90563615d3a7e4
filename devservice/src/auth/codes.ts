import { randomInt } from 'node:crypto';
import { businessError } from '../http/envelope';
import type { DevServiceSettings } from '../settings';
import type { ServiceClock } from './clock';
import { normalizeEmail } from './email';

/** 1: registration; 2: password reset or change. */
export type CodePurpose = 1 | 2;

/** One e-mail as the simulated mailbox keeps it. */
export interface MailMessage {
  to: string;
  purpose: CodePurpose;
  code: string;
  subject: string;
  text: string;
  sentAt: string;
}

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongAttempts: number;
  /** Set by a correct entry: until then the address may register or reset. */
  verifiedUntil: number | null;
}

type CodeSettings = Pick<
  DevServiceSettings,
  'codeResendGapSeconds' | 'codeLifetimeSeconds' | 'codeMaxAttempts' | 'verifiedLifetimeSeconds'
>;

/**
 * Mails the simulated mailbox keeps, all addresses together; beyond it the
 * oldest go. Codes stay valid when their mail goes: the mailbox is a copy.
 */
export const MAILBOX_LIMIT = 500;

const subjects: Record<CodePurpose, string> = {
  1: 'Your Vorelan registration code',
  2: 'Your Vorelan password code',
};

/**
 * Six-digit codes that prove an address belongs to the user. They are held in
 * memory only: a restart voids codes on their way, as a real mail delay would.
 */
export class VerificationCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly mail: MailMessage[] = [];

  constructor(
    private readonly settings: CodeSettings,
    private readonly clock: ServiceClock,
  ) {}

  private key(email: string, purpose: CodePurpose): string {
    return `${purpose}:${normalizeEmail(email)}`;
  }

  send(email: string, purpose: CodePurpose): MailMessage {
    const now = this.clock.now();
    const key = this.key(email, purpose);
    const previous = this.pending.get(key);
    const gapMs = this.settings.codeResendGapSeconds * 1000;
    if (previous && now - previous.sentAt < gapMs) {
      const seconds = Math.ceil((previous.sentAt + gapMs - now) / 1000);
      throw businessError('resendTooSoon', { seconds });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key, {
      code,
      sentAt: now,
      expiresAt: now + this.settings.codeLifetimeSeconds * 1000,
      wrongAttempts: 0,
      verifiedUntil: null,
    });
    const message: MailMessage = {
      to: normalizeEmail(email),
      purpose,
      code,
      subject: subjects[purpose],
      text: `Your code is ${code}. It is valid for ${Math.round(this.settings.codeLifetimeSeconds / 60)} minutes.`,
      sentAt: new Date(now).toISOString(),
    };
    this.mail.push(message);
    if (this.mail.length > MAILBOX_LIMIT) this.mail.splice(0, this.mail.length - MAILBOX_LIMIT);
    return message;
  }

  verify(email: string, purpose: CodePurpose, code: string): void {
    const now = this.clock.now();
    const key = this.key(email, purpose);
    const entry = this.pending.get(key);
    if (!entry) throw businessError('codeMissing');
    if (now >= entry.expiresAt) {
      this.pending.delete(key);
      throw businessError('codeExpired');
    }
    if (code.trim() !== entry.code) {
      entry.wrongAttempts += 1;
      if (entry.wrongAttempts >= this.settings.codeMaxAttempts) {
        this.pending.delete(key);
        throw businessError('codeLocked');
      }
      throw businessError('codeWrong');
    }
    entry.verifiedUntil = now + this.settings.verifiedLifetimeSeconds * 1000;
  }

  /** Uses up a verified code; false when the address has none that is still valid. */
  consume(email: string, purpose: CodePurpose): boolean {
    const key = this.key(email, purpose);
    const entry = this.pending.get(key);
    if (!entry || entry.verifiedUntil === null || this.clock.now() >= entry.verifiedUntil) {
      return false;
    }
    this.pending.delete(key);
    return true;
  }

  /** The simulated inbox of one address, oldest first. */
  mailbox(email: string): MailMessage[] {
    const to = normalizeEmail(email);
    return this.mail.filter((message) => message.to === to);
  }

  clear(): void {
    this.pending.clear();
    this.mail.length = 0;
  }
}
