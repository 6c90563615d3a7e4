import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

/** 128 random bits as hex: bearer tokens and the capability tokens of content URLs. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** Identifiers of records and tasks. */
export function newId(): string {
  return randomUUID();
}

/** An eight-digit user code without leading zero. */
export function newUserCode(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
