/*
 * Turns one result of a recording into a downloadable file and answers with its address. The
 * request is checked in steps: bearer, record, type, format, then whether the result exists. After
 * that the stored document is split into paragraphs and rendered, the bytes are written as a blob,
 * and a row under a fresh token joins state.exports in place of earlier rows for the same file.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { renderExport, type ExportFormat } from '../exports/render';
import { authenticate } from '../http/auth';
import { businessError, ok } from '../http/envelope';
import { contentUrl, originOf } from '../http/origin';
import { requiredQuery } from '../http/params';
import { newToken } from '../state/ids';
import { findRecord } from '../state/records';
import type { RecordRow, ResultKind } from '../state/types';

/** The export's "type" word, the result it exports and its title's ending. */
const exportTypes = {
  transcribe: { kind: 'transcript', label: 'Transcript' },
  summary: { kind: 'summary', label: 'Summary' },
  keypoint: { kind: 'keynote', label: 'Key points' },
} as const satisfies Record<string, { kind: ResultKind; label: string }>;

type ExportType = keyof typeof exportTypes;

const formats: readonly ExportFormat[] = ['txt', 'docx', 'pdf'];

/** The plain texts of a stored document, one per paragraph. */
function paragraphTexts(kind: ResultKind, body: string): string[] {
  // Transcripts are plain text with one paragraph per line. Blank lines are dropped, so "A", an
  // empty line and "B" give two paragraphs.
  if (kind === 'transcript') return body.split(/\r?\n/).filter((line) => line.trim() !== '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A body that is not JSON yields no paragraphs, so the export still succeeds with its title
    // alone.
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item: unknown) => {
    // Items without a text content are skipped: [{"content":"a"}, null, {"content":5}] gives just
    // "a". The optional chaining is what lets a null item pass.
    const content = (item as { content?: unknown } | null)?.content;
    return typeof content === 'string' ? [content] : [];
  });
}

export function exportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => ctx.store.state;

  app.get('/api/export/export_file', async (request) => {
    const { account } = authenticate(ctx, request);
    const record: RecordRow | null = findRecord(
      state(),
      account.id,
      requiredQuery(request, 'recording_id'),
    );
    if (!record) throw businessError('recordNotFound');
    const typeWord = requiredQuery(request, 'type');
    // An own-property test, because the in operator would also accept inherited names such as
    // "constructor".
    if (!Object.hasOwn(exportTypes, typeWord))
      throw businessError('parameterInvalid', { name: 'type' });
    const format = requiredQuery(request, 'format') as ExportFormat;
    if (!formats.includes(format)) throw businessError('parameterInvalid', { name: 'format' });

    const { kind, label } = exportTypes[typeWord as ExportType];
    // An empty token marks a result that has not been made, so it is never looked up.
    const token = record.results[kind].documentToken;
    const document = token === '' ? undefined : state().documents[token];
    if (!document) throw businessError(kind === 'transcript' ? 'notTranscribed' : 'resultMissing');

    const title = `${record.filename || record.originalFilename} – ${label}`;
    const rendered = await renderExport(format, {
      title,
      paragraphs: paragraphTexts(kind, document.body),
    });
    // Built from the original name, not the editable one used in the title, so an export after a
    // rename still matches and replaces the earlier one. Type and format are part of the name: a
    // txt and a pdf of one summary exist side by side.
    const fileName = `${record.originalFilename}_${typeWord}.${rendered.extension}`;
    const blobKey = newToken();
    // The bytes are stored before any row names them, so the new address cannot lead to a blob
    // still being written.
    await ctx.blobs.write(blobKey, rendered.bytes);
    // A new export of the same document replaces the last one, so that exporting
    // again and again does not pile files up; the app downloads each one at once.
    const replaced = Object.values(state().exports).filter(
      (row) => row.recordKey === record.key && row.fileName === fileName,
    );
    for (const row of replaced) delete state().exports[row.token];
    const exportToken = newToken();
    state().exports[exportToken] = {
      token: exportToken,
      accountId: account.id,
      recordKey: record.key,
      blobKey,
      contentType: rendered.contentType,
      fileName,
    };
    ctx.store.changed();
    // Old blobs go last, once no export row refers to them.
    await Promise.all(replaced.map((row) => ctx.blobs.remove(row.blobKey)));
    return ok({ url: contentUrl(originOf(request, ctx.ownOrigin), 'export', exportToken) });
  });
}
