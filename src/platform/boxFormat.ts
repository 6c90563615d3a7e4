import type { BoxEntries } from './persistedBox';

/**
 * A box file is UTF-8 JSON: one object whose values are texts or null, for
 * example {"language":"fr","REC_0001":"Weekly call","REC_0002":null}.
 */

const BOX_NAME = /^[A-Za-z0-9_-]+$/;

/** Box names become file names, so they are kept to a safe alphabet. */
export function isValidBoxName(name: string): boolean {
  return BOX_NAME.test(name);
}

export function encodeBox(entries: BoxEntries): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(Object.fromEntries(entries)));
}

/** The entries, or null when the bytes are not a box file. */
export function decodeBox(bytes: Uint8Array): Map<string, string | null> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = new Map<string, string | null>();
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value !== 'string' && value !== null) return null;
    entries.set(key, value);
  }
  return entries;
}
