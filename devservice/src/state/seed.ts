import { hashPassword } from '../auth/passwords';
import { DEMO_ACCOUNT, DEMO_RECORDINGS, TIER_MINUTES } from '../constants';
import type { ServiceContext } from '../context';
import { silentMp3 } from '../../../src/util/silentMp3';
import { parseBaseName } from '../records/baseName';
import { produce } from '../tasks/processing';
import { createAccount, findAccountByEmail } from './accounts';
import { newId, newToken } from './ids';
import { emptyResults, storeDocument } from './records';
import { resultKinds, type AccountRow, type RecordRow } from './types';

// Hashing is deliberately slow; tests reseed often, so one hash serves the whole process.
let demoHash: Promise<string> | null = null;

/**
 * Adds the demo account with its finished recordings, unless it exists. With
 * another `email`, a copy of it under that address (same password, plan,
 * recorder and recordings), so that tests running side by side each change
 * an account of their own.
 */
export async function seedDemo(
  ctx: ServiceContext,
  email: string = DEMO_ACCOUNT.email,
): Promise<AccountRow> {
  const existing = findAccountByEmail(ctx.store.state, email);
  if (existing) return existing;
  demoHash ??= hashPassword(DEMO_ACCOUNT.password);
  const passwordHash = await demoHash;
  const state = ctx.store.state;
  const again = findAccountByEmail(state, email);
  if (again) return again;

  const now = ctx.clock.now();
  const account = createAccount(
    state,
    { email, nickname: DEMO_ACCOUNT.nickname, passwordHash },
    new Date(now - 30 * 86_400_000).toISOString(),
  );
  // The app's demo build finds this recorder at once and pulls its recordings.
  account.remoteId = DEMO_ACCOUNT.remoteId;
  account.membership = {
    tier: 'Starter',
    planId: 'starter-device',
    status: 'active',
    startAt: account.createdAt,
    expiryAt: null,
    nextBillingAt: null,
    remainingMinutes: (TIER_MINUTES.Starter ?? 0) - 130,
  };

  const made: RecordRow[] = [];
  for (const [index, recording] of DEMO_RECORDINGS.entries()) {
    const seconds = parseBaseName(recording.baseName).seconds;
    const blobKey = newToken();
    const size = await ctx.blobs.write(blobKey, Buffer.from(silentMp3(seconds)));
    const id = newId();
    const createdAt = new Date(now - (index + 1) * 3_600_000).toISOString();
    const record: RecordRow = {
      key: newToken(),
      id,
      formerIds: [],
      accountId: account.id,
      createdAt,
      originalFilename: recording.baseName,
      filename: recording.title,
      sourceType: 'note',
      timeZone: 'Europe/Berlin',
      audio: { blobKey, token: newToken(), size },
      durationSeconds: seconds,
      results: emptyResults(),
    };
    for (const kind of resultKinds) {
      const slot = record.results[kind];
      slot.taskId = kind === 'transcript' ? id : newId();
      slot.language = 'en';
      if (kind === 'summary') slot.templateId = 'general-summary';
      const { contentType, body } = produce(record, kind);
      storeDocument(state, record, kind, contentType, body, createdAt);
    }
    made.push(record);
  }
  // Oldest first, so that the list's order by upload time puts the first recording on top.
  for (const record of made.reverse()) state.records[record.key] = record;
  ctx.store.changed();
  return account;
}
