/*
 * Turns stored rows into the JSON objects sent to the app, without changing the rows. Stored
 * tokens become absolute addresses on the origin the caller passes in, and a record's overall
 * state is worked out from its four result slots. The file and transcription forms share those
 * helpers but differ in how they show a document that does not exist yet.
 */
import { contentUrl } from '../http/origin';
import type { AccountRow, RecordRow, ResultKind, ServiceState } from '../state/types';
import { parseBaseName, startTimeIso } from './baseName';

/** The JSON forms the app decodes: key names and order as it reads them. */

export function userEntity(account: AccountRow, origin: string, accessToken: string) {
  // The bearer comes from the caller, not from the account row, so a caller that must not repeat
  // it can pass an empty text. An account without an avatar gets an empty address.
  return {
    access_token: accessToken,
    token_type: 'bearer',
    user_code: account.userCode,
    nickname: account.nickname,
    email: account.email,
    id: account.id,
    oauth_provider: account.oauthProvider,
    oauth_provider_id: account.oauthProviderId,
    avatar_url: account.avatar ? contentUrl(origin, 'avatar', account.avatar.token) : '',
    remote_id: account.remoteId,
  };
}

/**
 * An empty token marks a document that does not exist yet. It gives an empty address, since
 * joining it would produce "/results/" with nothing behind it.
 */
function documentUrl(record: RecordRow, kind: ResultKind, origin: string): string {
  const token = record.results[kind].documentToken;
  return token === '' ? '' : contentUrl(origin, 'result', token);
}

/** Overall state of a record, as a text for people; the app reads the four statuses instead. */
function recordStatus(record: RecordRow): string {
  const slots = Object.values(record.results);
  // One pending slot is enough, even after the transcript has succeeded. Once nothing is pending
  // the transcript alone decides: with it at SUCCESS the record is COMPLETED even if the summary
  // never succeeded.
  if (slots.some((slot) => slot.status === 'PENDING')) return 'PROCESSING';
  return record.results.transcript.status === 'SUCCESS' ? 'COMPLETED' : 'UPLOADED';
}

/**
 * Absent documents are empty texts here, for all four kinds. The uneven spellings such as
 * "mindmaped" are part of the JSON contract, so correcting one would break the reader.
 */
export function fileEntity(record: RecordRow, origin: string) {
  const { results } = record;
  return {
    id: record.id,
    summarized_task_id: results.summary.taskId,
    keynoted_task_id: results.keynote.taskId,
    mindmaped_task_id: results.mindmap.taskId,
    created_at: record.createdAt,
    status: recordStatus(record),
    original_filename: record.originalFilename,
    audio_blob: contentUrl(origin, 'audio', record.audio.token),
    transcript_blob: documentUrl(record, 'transcript', origin),
    summary_blob: documentUrl(record, 'summary', origin),
    keynote_blob: documentUrl(record, 'keynote', origin),
    mindmap_blob: documentUrl(record, 'mindmap', origin),
    transcribed_status: results.transcript.status,
    summarized_status: results.summary.status,
    keynoted_status: results.keynote.status,
    mindmaped_status: results.mindmap.status,
    filename: record.filename,
  };
}

/**
 * file_created_at comes from the third "_" part of the original file name: "20250312093000"
 * becomes "2025-03-12T09:30:00", without a zone. A name that does not carry 14 digits there falls
 * back to the record's own creation time.
 */
export function transcriptionEntity(record: RecordRow, origin: string) {
  // Used for the summary, keynote and mind map, which are null while absent. The transcript
  // address stays an empty text, as does transcribed_at.
  const orNull = (text: string) => (text === '' ? null : text);
  const { results } = record;
  return {
    id: record.id,
    created_at: record.createdAt,
    status: recordStatus(record),
    original_filename: record.originalFilename,
    audio_blob: contentUrl(origin, 'audio', record.audio.token),
    transcript_blob: documentUrl(record, 'transcript', origin),
    summary_blob: orNull(documentUrl(record, 'summary', origin)),
    keynote_blob: orNull(documentUrl(record, 'keynote', origin)),
    mindmap_blob: orNull(documentUrl(record, 'mindmap', origin)),
    file_sourcetype: record.sourceType,
    filename: record.filename,
    duration: record.durationSeconds,
    file_created_at:
      startTimeIso(parseBaseName(record.originalFilename).startTime) ?? record.createdAt,
    transcribed_at: results.transcript.finishedAt ?? '',
    summarized_at: results.summary.finishedAt,
    keynoted_at: results.keynote.finishedAt,
    mindmaped_at: results.mindmap.finishedAt,
  };
}

export function levelEntity(account: AccountRow) {
  const membership = account.membership;
  return {
    tier: membership.tier,
    plan_id: membership.planId,
    status: membership.status,
    start_at: membership.startAt,
    expiry_at: membership.expiryAt,
    next_billing_at: membership.nextBillingAt,
    remaining_minutes: membership.remainingMinutes,
  };
}

/**
 * The current time is a parameter, so the day count depends only on what is passed in.
 */
export function statusEntity(state: ServiceState, account: AccountRow, nowMs: number) {
  const records = Object.values(state.records).filter((record) => record.accountId === account.id);
  // Only successful transcripts count towards the minutes, while upload_count below takes every
  // record of the account.
  const transcribed = records.filter((record) => record.results.transcript.status === 'SUCCESS');
  // Days run from the start of the membership, or from the creation of the account when no
  // membership has started.
  const since = Date.parse(account.membership.startAt ?? account.createdAt);
  // Days are elapsed spans of 24 hours counted from 1: half a day gives 0 + 1 = 1, exactly 24
  // hours give 2, and a start in the future is held at 1. Minutes are rounded up for each
  // recording before adding, so 95, 184 and 42 seconds give 7, where rounding their sum of 321
  // seconds once would give 6.
  return {
    membership_days: Math.max(1, Math.floor((nowMs - since) / 86_400_000) + 1),
    upload_count: records.length,
    transcribed_minutes: transcribed.reduce(
      (minutes, record) => minutes + Math.ceil(record.durationSeconds / 60),
      0,
    ),
  };
}

export function upgradeEntity(state: ServiceState) {
  const version = state.version;
  return {
    is_force: version.isForce,
    latest_version_code: version.latestVersionCode,
    latest_version_name: version.latestVersionName,
    latest_version_content: version.latestVersionContent,
  };
}
