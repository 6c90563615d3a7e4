/*
 * Registers the endpoints that list, show, rename, edit and delete an account's recordings, plus
 * two catalogue endpoints that need no sign-in. The signed-in handlers resolve the account first
 * and look records up under its id, so another account's recording answers as not found. Writers
 * change the rows in ctx.store.state directly and then call ctx.store.changed().
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { authenticate } from '../http/auth';
import { businessError, ok } from '../http/envelope';
import { originOf } from '../http/origin';
import { queryWholeNumber, requiredQuery } from '../http/params';
import { languages, templateGroups } from '../records/catalog';
import { fileEntity, transcriptionEntity } from '../records/entities';
import {
  documentContentType,
  findRecord,
  recordsOf,
  removeRecord,
  storeDocument,
} from '../state/records';
import type { RecordRow, ResultKind } from '../state/types';

const maxPage = 100;

/** An edited paragraph list: a JSON array of objects, kept exactly as the app sent it. */
function paragraphsOf(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw businessError('invalidParagraphs');
  }
  // An empty list passes, because every() is true for it. The null and array checks are needed
  // since typeof gives 'object' for both: [{}] is accepted, while {}, [null] and [[1]] are
  // refused.
  const valid =
    Array.isArray(parsed) &&
    parsed.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  if (!valid) throw businessError('invalidParagraphs');
  // Serialising again drops the spacing between tokens, so '[ {"a": 1} ]' is stored as
  // '[{"a":1}]'.
  return JSON.stringify(parsed);
}

export function fileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Reads the state at the time of the call, so no handler holds on to the object that was there
  // at registration.
  const state = () => ctx.store.state;
  const origin = (request: FastifyRequest) => originOf(request, ctx.ownOrigin);

  const ownRecord = (accountId: string, id: string): RecordRow => {
    const record = findRecord(state(), accountId, id);
    if (!record) throw businessError('recordNotFound');
    return record;
  };

  app.get('/api/files/list', async (request) => {
    const { account } = authenticate(ctx, request);
    const skip = queryWholeNumber(request, 'skip', 0);
    // A larger limit is cut down without an error: skip=20 with limit=500 gives slice(20, 120),
    // which is at most 100 records.
    const limit = Math.min(queryWholeNumber(request, 'limit', 10), maxPage);
    const page = recordsOf(state(), account.id).slice(skip, skip + limit);
    return ok(page.map((record) => fileEntity(record, origin(request))));
  });

  app.get('/api/files/list_transcribed', async (request) => {
    const { account } = authenticate(ctx, request);
    // Only the transcript's finish time counts here; the state of the summary, keynote or mind map
    // plays no part.
    const transcribed = recordsOf(state(), account.id).filter(
      (record) => record.results.transcript.finishedAt !== null,
    );
    return ok([
      ...transcribed.map((record) => transcriptionEntity(record, origin(request))),
      ...(account.seededTranscriptions ?? []),
    ]);
  });

  app.get('/api/files/languages', async () => ok(languages));

  app.get('/api/files/templates', async (request) =>
    ok(
      templateGroups.map((group) => ({
        title: group.title,
        key: group.key,
        templates: group.templates.map((template) => ({
          id: template.id,
          name: template.name,
          tags: template.tags,
          icon: `${origin(request)}/template-icons/${template.id}.svg`,
          category: group.key,
        })),
      })),
    ),
  );

  // Fastify prefers a fixed path over a parameter, so /api/files/list and /api/files/languages do
  // not end up here as ids.
  app.get<{ Params: { id: string } }>('/api/files/:id', async (request) => {
    const { account } = authenticate(ctx, request);
    return ok(fileEntity(ownRecord(account.id, request.params.id), origin(request)));
  });

  app.delete<{ Params: { id: string } }>('/api/files/:id', async (request) => {
    const { account } = authenticate(ctx, request);
    const record = ownRecord(account.id, request.params.id);
    // This has to come before the blob removal because it yields the keys to remove. It also means
    // the state is updated before the files go.
    const blobKeys = removeRecord(state(), record);
    ctx.store.changed();
    await Promise.all(blobKeys.map((key) => ctx.blobs.remove(key)));
    return ok();
  });

  app.put('/api/files/update_filename', async (request) => {
    const { account } = authenticate(ctx, request);
    const record = ownRecord(account.id, requiredQuery(request, 'recording_id'));
    record.filename = requiredQuery(request, 'new_filename');
    ctx.store.changed();
    return ok();
  });

  // Builds the handler for one kind of result, so that summary and keynote edits share the same
  // steps. The text is checked before any stored document is touched, and a refused edit therefore
  // leaves the old body in place.
  const saveEdit = (kind: ResultKind) => async (request: FastifyRequest) => {
    const { account } = authenticate(ctx, request);
    const record = ownRecord(account.id, requiredQuery(request, 'recording_id'));
    const body = paragraphsOf(requiredQuery(request, 'new_text'));
    const token = record.results[kind].documentToken;
    // An empty token and a token without a stored document both give undefined here, and the edit
    // is then stored as a new JSON document.
    const existing = token === '' ? undefined : state().documents[token];
    // Edits keep the document's address, so a copy of the record the app holds still finds them.
    if (existing) existing.body = body;
    else storeDocument(state(), record, kind, documentContentType.json, body, ctx.clock.iso());
    ctx.store.changed();
    return ok();
  };

  app.put('/api/files/update_summary', saveEdit('summary'));
  app.put('/api/files/update_keynote', saveEdit('keynote'));
}
