import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { BlobTooLargeError } from '../state/blobs';
import { newToken } from '../state/ids';
import { businessError, ServiceError } from './envelope';

/** A multipart form as received: its text fields and the one file we asked for. */
export interface ReceivedForm {
  fields: Record<string, string>;
  file: { blobKey: string; size: number; fileName: string } | null;
  /** The file went past the limit; nothing of it was kept. */
  tooLarge: boolean;
}

const formFields = new WeakMap<FastifyRequest, Record<string, string>>();

const formFileNames = new WeakMap<FastifyRequest, Record<string, string>>();

/** The text fields of the request's form, for the request log. */
export function receivedFields(request: FastifyRequest): Record<string, string> | undefined {
  return formFields.get(request);
}

/** The name each file part of the request's form was sent under, by field, for the request log. */
export function receivedFileNames(request: FastifyRequest): Record<string, string> | undefined {
  return formFileNames.get(request);
}

/**
 * Reads a multipart form, streaming the file field `fileField` into a new blob
 * and every other file to nowhere. Fields may come before or after the file.
 */
export async function receiveForm(
  ctx: ServiceContext,
  request: FastifyRequest,
  fileField: string,
  maxBytes: number,
): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: {}, file: null, tooLarge: false };
  formFields.set(request, form.fields);
  const fileNames: Record<string, string> = {};
  formFileNames.set(request, fileNames);
  if (!request.isMultipart()) return form;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        form.fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      fileNames[part.fieldname] = part.filename;
      if (part.fieldname !== fileField || form.file || form.tooLarge) {
        part.file.resume();
        continue;
      }
      const blobKey = newToken();
      try {
        const size = await ctx.blobs.write(blobKey, part.file, maxBytes);
        form.file = { blobKey, size, fileName: part.filename };
      } catch (error) {
        if (!(error instanceof BlobTooLargeError)) throw error;
        form.tooLarge = true;
      }
    }
  } catch (error) {
    // A form refused halfway keeps nothing of what it brought.
    if (form.file) await ctx.blobs.remove(form.file.blobKey);
    form.file = null;
    // The parser's own size limit sits just above the largest of ours.
    if ((error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE') {
      form.tooLarge = true;
      return form;
    }
    throw unreadableForm(error);
  }
  return form;
}

/**
 * The parser's own complaints about a malformed body (no boundary, a body that
 * ends inside a part) are plain errors; they are the sender's fault and get
 * code 3. Limits the parser enforces carry an HTTP status, and failures of our
 * own storage a system call: both stay as they are.
 */
function unreadableForm(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof ServiceError) return error;
  const detail = error as Error & { statusCode?: unknown; syscall?: unknown };
  if (detail.statusCode !== undefined || detail.syscall !== undefined) return error;
  return businessError('badRequest');
}
