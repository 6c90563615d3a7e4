import { newToken } from './ids';
import {
  resultKinds,
  type RecordRow,
  type ResultKind,
  type ResultSlot,
  type ServiceState,
} from './types';

export function emptySlot(): ResultSlot {
  return {
    taskId: '',
    status: 'UNSTART',
    documentToken: '',
    finishedAt: null,
    templateId: '',
    language: '',
  };
}

export function emptyResults(): Record<ResultKind, ResultSlot> {
  return {
    transcript: emptySlot(),
    summary: emptySlot(),
    keynote: emptySlot(),
    mindmap: emptySlot(),
  };
}

/** The account's record under its current or a former identifier; another account's is not found. */
export function findRecord(state: ServiceState, accountId: string, id: string): RecordRow | null {
  if (id === '') return null;
  for (const record of Object.values(state.records)) {
    if (record.accountId !== accountId) continue;
    if (record.id === id || record.formerIds.includes(id)) return record;
  }
  return null;
}

/** The account's records, newest upload first (of two in the same millisecond, the later one). */
export function recordsOf(state: ServiceState, accountId: string): RecordRow[] {
  return Object.values(state.records)
    .map((record, order) => ({ record, order }))
    .filter(({ record }) => record.accountId === accountId)
    .sort((a, b) =>
      a.record.createdAt === b.record.createdAt
        ? b.order - a.order
        : a.record.createdAt < b.record.createdAt
          ? 1
          : -1,
    )
    .map(({ record }) => record);
}

/** Puts a finished document in place of the slot's previous one. */
export function storeDocument(
  state: ServiceState,
  record: RecordRow,
  kind: ResultKind,
  contentType: string,
  body: string,
  finishedAt: string,
): string {
  const slot = record.results[kind];
  if (slot.documentToken !== '') delete state.documents[slot.documentToken];
  const token = newToken();
  state.documents[token] = { token, accountId: record.accountId, contentType, body };
  slot.documentToken = token;
  slot.status = 'SUCCESS';
  slot.finishedAt = finishedAt;
  return token;
}

/** Removes the record with its documents and exports; answers the blob keys that go with it. */
export function removeRecord(state: ServiceState, record: RecordRow): string[] {
  for (const kind of resultKinds) {
    const token = record.results[kind].documentToken;
    if (token !== '') delete state.documents[token];
  }
  const blobKeys = [record.audio.blobKey];
  for (const row of Object.values(state.exports)) {
    if (row.recordKey !== record.key) continue;
    blobKeys.push(row.blobKey);
    delete state.exports[row.token];
  }
  delete state.records[record.key];
  return blobKeys;
}

export const documentContentType = {
  text: 'text/plain; charset=utf-8',
  json: 'application/json; charset=utf-8',
} as const;
