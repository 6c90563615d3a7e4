/**
 * The service's whole durable state, as one JSON-serialisable value. Binary
 * content (audio, avatars, exports) lives in the blob store and is referred
 * to here by blob key.
 */

export type ResultKind = 'transcript' | 'summary' | 'keynote' | 'mindmap';
export const resultKinds: readonly ResultKind[] = ['transcript', 'summary', 'keynote', 'mindmap'];

/**
 * Processing status of one result, as the app reads it. A failed task leaves
 * whatever text a test chose ("FAILURE" or another), which the app shows as it is.
 */
export type ResultStatus = 'UNSTART' | 'PENDING' | 'SUCCESS' | (string & {});

export interface MembershipRow {
  tier: string;
  planId: string;
  status: string;
  startAt: string | null;
  expiryAt: string | null;
  nextBillingAt: string | null;
  remainingMinutes: number;
}

export interface AccountRow {
  id: string;
  /** Names the app's user folders and goes to the recorder: digits only. */
  userCode: string;
  email: string;
  nickname: string;
  /** Salted scrypt hash; null for accounts made by social sign-in. */
  passwordHash: string | null;
  oauthProvider: string;
  oauthProviderId: string;
  /** Subject of the identity token the account signs in with, or null. */
  identitySubject: string | null;
  avatar: { blobKey: string; token: string; contentType: string } | null;
  remoteId: string;
  membership: MembershipRow;
  /**
   * Rows a test added to the transcription records, answered after the real
   * ones exactly as given (other date forms, durations as text).
   */
  seededTranscriptions?: Record<string, unknown>[];
  createdAt: string;
}

/** A bearer token, kept only as its SHA-256 so that the snapshot holds no usable secret. */
export interface SessionRow {
  tokenHash: string;
  accountId: string;
  createdAt: string;
}

export interface ResultSlot {
  /** The task that produces this result now; "" before any. */
  taskId: string;
  status: ResultStatus;
  /** Token of the finished document; "" before the first one. */
  documentToken: string;
  finishedAt: string | null;
  /** What the last start asked for (summary: template and language; key points: language). */
  templateId: string;
  language: string;
}

export interface RecordRow {
  /** Stable internal key; the public identifier below changes on re-transcription. */
  key: string;
  /** The record identifier the app uses: the task identifier of the latest transcription. */
  id: string;
  /** Earlier identifiers of the record, still accepted so that stale copies find it. */
  formerIds: string[];
  accountId: string;
  createdAt: string;
  originalFilename: string;
  filename: string;
  sourceType: string;
  timeZone: string;
  audio: { blobKey: string; token: string; size: number };
  durationSeconds: number;
  results: Record<ResultKind, ResultSlot>;
}

export interface DocumentRow {
  token: string;
  accountId: string;
  contentType: string;
  body: string;
}

export interface ExportRow {
  token: string;
  accountId: string;
  /** The record exported; absent in snapshots written before exports named it. */
  recordKey?: string;
  blobKey: string;
  contentType: string;
  fileName: string;
}

export interface DeviceRow {
  deviceIdentifier: string;
  accountId: string;
  name: string;
  boundAt: string;
}

/** A JSON value the app must read leniently: a field sent as text, number or flag. */
export type Scalar = string | number | boolean;

/** What the version check answers; tests may set any field as text, number or flag. */
export interface VersionRow {
  isForce: Scalar;
  latestVersionCode: Scalar;
  latestVersionName: Scalar;
  latestVersionContent: Scalar;
}

export interface ServiceState {
  formatVersion: 1;
  accounts: Record<string, AccountRow>;
  sessions: Record<string, SessionRow>;
  records: Record<string, RecordRow>;
  documents: Record<string, DocumentRow>;
  exports: Record<string, ExportRow>;
  devices: Record<string, DeviceRow>;
  version: VersionRow;
}

export function emptyState(): ServiceState {
  return {
    formatVersion: 1,
    accounts: {},
    sessions: {},
    records: {},
    documents: {},
    exports: {},
    devices: {},
    version: {
      isForce: false,
      latestVersionCode: 0,
      latestVersionName: '0.1.0',
      latestVersionContent: '',
    },
  };
}
