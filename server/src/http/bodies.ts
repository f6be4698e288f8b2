import type { FastifyRequest } from 'fastify';
import type { FieldErrors } from './replies';

export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;
export const MAX_JSON_BODY_BYTES = 16 * 1024;
export const MAX_FORM_FIELD_BYTES = 4 * 1024;

/** A refusal of the body as a whole, answered with its own HTTP status. */
export class BodyRefused extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

/** The form is readable, but some parts break the rules. */
export class FormPartsRefused extends Error {
  constructor(readonly errors: FieldErrors) {
    super('form parts refused');
  }
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export function readJsonObject(request: FastifyRequest): Record<string, unknown> {
  if (mediaType(request) !== 'application/json') {
    throw new BodyRefused(415, 'Send the fields as a JSON object (Content-Type: application/json).');
  }
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BodyRefused(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export interface UploadedFile {
  fieldName: string;
  originalName: string;
  mediaType: string;
  bytes: Buffer;
}

export interface ReadForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

/** The parts a route reads: text fields, and the fields that carry a file. */
export interface FormFields {
  text: readonly string[];
  files?: readonly string[];
}

/**
 * Reads a whole multipart form into memory. Only the parts named in `expected`
 * are kept (a file only where `expected.files` allows one); any other part is
 * read past and dropped. Refusals name a field only by the route's own list,
 * never by a name the request made up.
 */
export async function readForm(request: FastifyRequest, expected: FormFields): Promise<ReadForm> {
  if (!request.isMultipart()) {
    throw new BodyRefused(415, 'Send the fields as multipart/form-data.');
  }
  const fileFields = new Set(expected.files ?? []);
  const expectedNames = [...expected.text, ...fileFields];
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const errors: FieldErrors = {};
  const note = (name: string, message: string): void => {
    (errors[name] ??= []).push(message);
  };

  try {
    for await (const part of request.parts()) {
      const known = expectedNames.find((name) => name === part.fieldname);
      if (known === undefined) {
        if (part.type === 'file') part.file.resume();
        continue;
      }
      if (fields.has(known) || files.has(known)) {
        note(known, `The ${known} field was sent more than once.`);
        if (part.type === 'file') part.file.resume();
        continue;
      }
      if (part.type === 'file') {
        if (!fileFields.has(known)) {
          part.file.resume();
          note(known, `The ${known} field must be text, not a file.`);
          continue;
        }
        const bytes = await part.toBuffer();
        files.set(known, { fieldName: known, originalName: part.filename, mediaType: part.mimetype, bytes });
        continue;
      }
      if (part.valueTruncated) throw new BodyRefused(413, `The ${known} is too long.`);
      if (fileFields.has(known)) {
        note(known, `The ${known} must be a file.`);
        continue;
      }
      fields.set(known, typeof part.value === 'string' ? part.value : String(part.value));
    }
  } catch (error) {
    if (error instanceof BodyRefused) throw error;
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new BodyRefused(413, `The file may not be larger than ${MAX_SCREENSHOT_BYTES / (1024 * 1024)} MB.`);
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new BodyRefused(413, 'The form has too many parts.');
    }
    if (code === 'FST_PROTO_VIOLATION') {
      throw new BodyRefused(400, 'The form has a part with a forbidden name.');
    }
    throw new BodyRefused(400, 'The form data could not be read.');
  }
  if (Object.keys(errors).length > 0) throw new FormPartsRefused(errors);
  return { fields, files };
}
