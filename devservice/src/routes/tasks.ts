/*
 * Starts the processing tasks: transcribing an upload, transcribing again, summary, keynote and
 * mind map. Each handler checks its input, draws a task id, hands record and id to startTask and
 * answers with that id. For the two transcription endpoints the task id is also the record's id,
 * while the others leave the record's id alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { authenticate } from '../http/auth';
import { businessError, describeBytes, ok } from '../http/envelope';
import { languageOf } from '../http/messages';
import { originOf } from '../http/origin';
import { requiredQuery } from '../http/params';
import { receiveForm } from '../http/upload';
import { parseBaseName } from '../records/baseName';
import { findLanguage, findTemplate } from '../records/catalog';
import { newId, newToken } from '../state/ids';
import { emptyResults, findRecord } from '../state/records';
import type { RecordRow } from '../state/types';
import { startTask } from '../tasks/processing';

export function taskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => ctx.store.state;
  const origin = (request: FastifyRequest) => originOf(request, ctx.ownOrigin);

  // Authenticates as well as looks up, so handlers that start with it need no authenticate call of
  // their own.
  const ownRecord = (request: FastifyRequest): RecordRow => {
    const { account } = authenticate(ctx, request);
    const record = findRecord(state(), account.id, requiredQuery(request, 'record_id'));
    if (!record) throw businessError('recordNotFound');
    return record;
  };

  // Returns the key unchanged once the catalogue knows it. The parameter name is passed in because
  // summaries send 'language' and keynotes send 'lang'.
  const languageParam = (request: FastifyRequest, name: string): string => {
    const key = requiredQuery(request, name);
    if (!findLanguage(key)) throw businessError('unknownLanguage');
    return key;
  };

  app.post('/api/tasks/start_transcribe_auto_file', async (request) => {
    const { account } = authenticate(ctx, request);
    const limit = ctx.settings.maxUploadBytes;
    // The file and the text fields arrive in the same form, so the upload is already stored as a
    // blob before the fields can be checked.
    const form = await receiveForm(ctx, request, 'audio_file', limit);
    // The refusals below for a missing name or audio call this first, since no record will own the
    // blob and nothing else here would remove it.
    const dropUpload = async () => {
      if (form.file) await ctx.blobs.remove(form.file.blobKey);
    };
    if (form.tooLarge) throw businessError('audioTooLarge', { limit: describeBytes(limit) });
    const originalFilename = (form.fields.original_file_name ?? '').trim();
    if (originalFilename === '') {
      await dropUpload();
      throw businessError('parameterMissing', { name: 'original_file_name' });
    }
    // An empty file still has a blob, which is why size 0 is tested separately and dropUpload runs
    // here too.
    if (!form.file || form.file.size === 0) {
      await dropUpload();
      throw businessError('audioMissing');
    }
    // The transcription's task identifier becomes the record's identifier.
    const taskId = newId();
    // key is the fixed handle under which the state stores the row, whereas id changes with a new
    // transcription. Keeping them apart means the row never has to move. The duration comes from
    // the uploaded file's name, not from the audio.
    const record: RecordRow = {
      key: newToken(),
      id: taskId,
      formerIds: [],
      accountId: account.id,
      createdAt: ctx.clock.iso(),
      originalFilename,
      filename: form.fields.file_name ?? '',
      sourceType: form.fields.source_type ?? '',
      timeZone: form.fields.time_zone ?? '',
      audio: { blobKey: form.file.blobKey, token: newToken(), size: form.file.size },
      durationSeconds: parseBaseName(originalFilename).seconds,
      results: emptyResults(),
    };
    state().records[record.key] = record;
    // Anything that does not resolve to 'en' is transcribed as 'zh'.
    const language = languageOf(request.headers.language) === 'en' ? 'en' : 'zh';
    await startTask(ctx, record, 'transcript', taskId, origin(request), { language });
    return ok({ task_id: taskId });
  });

  app.post('/api/tasks/re_transcribe', async (request) => {
    const record = ownRecord(request);
    // A new transcription gives the record a new identifier; the old one still finds it.
    const taskId = newId();
    // The old id must be saved before it is overwritten. Two runs take a record from id A to B to
    // C and leave formerIds as [A, B].
    record.formerIds.push(record.id);
    record.id = taskId;
    await startTask(ctx, record, 'transcript', taskId, origin(request));
    return ok({ task_id: taskId });
  });

  // Serves both summary endpoints below. Template and language are checked before the task starts,
  // so a refused request leaves no task behind.
  const summary = async (request: FastifyRequest) => {
    const record = ownRecord(request);
    const templateId = requiredQuery(request, 'template_id');
    if (!findTemplate(templateId)) throw businessError('unknownTemplate');
    const language = languageParam(request, 'language');
    const taskId = newId();
    await startTask(ctx, record, 'summary', taskId, origin(request), { templateId, language });
    return ok({ task_id: taskId });
  };
  app.post('/api/tasks/summarize_auto_file', summary);
  app.post('/api/tasks/summarize_params', summary);

  app.post('/api/tasks/keynote_auto', async (request) => {
    const record = ownRecord(request);
    const language = languageParam(request, 'lang');
    const taskId = newId();
    await startTask(ctx, record, 'keynote', taskId, origin(request), { language });
    return ok({ task_id: taskId });
  });

  app.post('/api/tasks/mindmap_auto', async (request) => {
    const record = ownRecord(request);
    const taskId = newId();
    await startTask(ctx, record, 'mindmap', taskId, origin(request));
    return ok({ task_id: taskId });
  });
}
