import type { FastifyRequest } from 'fastify';

import { isRecord } from './decode';
import { detailError, HttpError } from './errors';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  /** The part was longer than the size limit and was cut off. */
  tooLarge: boolean;
}

export interface FormInput {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/**
 * The text fields (and file parts) of a request, whether it came as multipart, url-encoded or a
 * flat JSON object. Only text values count as fields; for a repeated name the first one wins.
 * Multipart bodies are always read to the end so that the connection stays usable.
 */
export async function readForm(request: FastifyRequest): Promise<FormInput> {
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  if (request.isMultipart()) {
    try {
      await readParts(request, fields, files);
    } catch (error) {
      // The multipart plugin's own limit errors carry a status; busboy's parse errors do not,
      // and those are the sender's fault as well.
      if (error instanceof HttpError || hasClientStatus(error)) throw error;
      throw detailError(400, 'The form data could not be read.');
    }
    return { fields, files };
  }
  const body: unknown = request.body;
  if (body === undefined || body === null) return { fields, files };
  if (!isRecord(body)) throw detailError(400, 'Expected a form or a JSON object.');
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields.set(name, value);
  }
  return { fields, files };
}

function hasClientStatus(error: unknown) {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return false;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

async function readParts(
  request: FastifyRequest,
  fields: Map<string, string>,
  files: UploadedFile[],
) {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
        tooLarge: part.file.truncated,
      });
    } else if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
      fields.set(part.fieldname, part.value);
    }
  }
}
