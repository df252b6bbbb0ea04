import type { FastifyRequest } from 'fastify';
import type { RequestLog } from './requestLog';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  file: UploadedFile | undefined;
}

export class FormError extends Error {
  readonly statusCode = 400;
}

const hasStatus = (error: unknown): boolean =>
  error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number';

/**
 * The text fields and the one file of a request, whether it came as multipart, as an
 * urlencoded form or as JSON. A file over the multipart size limit throws the plugin's 413;
 * a form that does not parse, or a text field longer than the plugin keeps, a 400: a field
 * is never taken cut.
 */
export async function readForm(request: FastifyRequest, log: RequestLog): Promise<Form> {
  try {
    return await parseForm(request, log);
  } catch (error: unknown) {
    if (hasStatus(error)) throw error;
    throw new FormError('The multipart form could not be read.');
  }
}

async function parseForm(request: FastifyRequest, log: RequestLog): Promise<Form> {
  const form: Form = { fields: {}, file: undefined };
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new FormError(`The field "${part.fieldname}" is too long.`);
        form.fields[part.fieldname] = String(part.value);
      } else {
        if (form.file !== undefined) throw new FormError('send one file only');
        form.file = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          bytes: await part.toBuffer(),
        };
      }
    }
    log.noteBody(request, {
      fields: form.fields,
      files:
        form.file === undefined
          ? []
          : [
              {
                field: form.file.field,
                filename: form.file.filename,
                mimetype: form.file.mimetype,
                bytes: form.file.bytes.length,
              },
            ],
    });
  } else if (request.body !== null && typeof request.body === 'object') {
    for (const [name, value] of Object.entries(request.body)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        form.fields[name] = String(value);
    }
  }
  return form;
}
