import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { BlobTooLargeError } from '../state/blobs';
import { newToken } from '../state/ids';

/** A multipart form as received: its text fields and the one file we asked for. */
export interface ReceivedForm {
  fields: Record<string, string>;
  file: { blobKey: string; size: number; fileName: string } | null;
  /** The file went past the limit; nothing of it was kept. */
  tooLarge: boolean;
}

const formFields = new WeakMap<FastifyRequest, Record<string, string>>();

/** The text fields of the request's form, for the request log. */
export function receivedFields(request: FastifyRequest): Record<string, string> | undefined {
  return formFields.get(request);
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
  if (!request.isMultipart()) return form;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      form.fields[part.fieldname] =
        typeof part.value === 'string' ? part.value : String(part.value);
      continue;
    }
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
  return form;
}
