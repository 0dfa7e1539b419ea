/** Request bodies as the server reads them: JSON, form fields or a multipart form. */
import type { FastifyRequest } from 'fastify';
import type { FastifyMultipartBaseOptions } from '@fastify/multipart';

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

export type ParsedBody = { ok: true; body: unknown; files: FilePart[] } | { ok: false };

/** The largest picture the image store and the upload endpoint keep. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Bodies other than multipart uploads are at most this large. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** Deeper nesting of lists and records is refused before the body is parsed. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text nests lists and records at most `max` deep: one linear scan that skips
 * strings, so a hostile body is refused before the parser and the handlers walk it.
 */
export function jsonDepthWithin(buf: Buffer, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < buf.length; i++) {
    const c = buf[i];
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

/** A JSON text as the app sends it: at most `MAX_JSON_BYTES`, nested at most `MAX_JSON_DEPTH` deep. */
export function readJson(buf: Buffer): { ok: true; value: unknown } | { ok: false } {
  if (buf.length > MAX_JSON_BYTES || !jsonDepthWithin(buf)) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(buf.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/** The fields of an URL-encoded form (the last of a repeated name). */
export function readUrlForm(buf: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(buf.toString('utf8')));
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Whether a body of this type is read as JSON: the app's form (also a bare JSON value sent as text). */
export function isJsonType(type: string): boolean {
  return type === '' || type === 'application/json' || type.endsWith('+json') || type === 'text/plain';
}

/**
 * Reads a raw body by its content type: JSON or an URL-encoded form; a body of any other type,
 * or JSON that does not parse, is refused. An empty body is no body, whatever its type.
 */
export function parseBody(contentType: string | undefined, raw: unknown): ParsedBody {
  if (raw === undefined || raw === null) return { ok: true, body: undefined, files: [] };
  const buf = Buffer.isBuffer(raw) ? raw : Buffer.from(String(raw));
  if (buf.length === 0) return { ok: true, body: undefined, files: [] };
  const type = mediaType(contentType);
  if (type === 'application/x-www-form-urlencoded') return { ok: true, body: readUrlForm(buf), files: [] };
  if (isJsonType(type)) {
    const json = readJson(buf);
    return json.ok ? { ok: true, body: json.value, files: [] } : { ok: false };
  }
  return { ok: false };
}

/** The most bytes of fields and files a multipart form holds (the server's body limit). */
export const MAX_FORM_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

/** The refusal of a form that is larger than `MAX_FORM_BYTES`. */
function formTooLarge(): Error {
  return Object.assign(new Error('form too large'), { statusCode: 413 });
}

/**
 * Reads the multipart form of a request (through @fastify/multipart): text fields become a record
 * (the last of a repeated name), parts with a file name are files. Rejects a body that is not a
 * well-formed form, or that is larger than `MAX_FORM_BYTES`. An empty body is no body.
 */
export async function readUpload(request: FastifyRequest): Promise<{ body: Record<string, string> | undefined; files: FilePart[] }> {
  const fields: Record<string, string> = {};
  const files: FilePart[] = [];
  let size = 0;
  let parts = 0;
  for await (const part of request.parts()) {
    parts++;
    if (!part.fieldname) throw Object.assign(new Error('form part without a name'), { statusCode: 400 });
    if (part.type === 'file') {
      const data = await part.toBuffer();
      size += data.length;
      if (size > MAX_FORM_BYTES) throw formTooLarge();
      files.push({ name: part.fieldname, filename: part.filename, type: part.mimetype, data });
    } else {
      if (part.fieldnameTruncated || part.valueTruncated) throw formTooLarge();
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      size += Buffer.byteLength(value);
      if (size > MAX_FORM_BYTES) throw formTooLarge();
      fields[part.fieldname] = value;
    }
  }
  const empty = parts === 0 && request.headers['content-length'] === '0';
  return { body: empty ? undefined : fields, files };
}

/** The options of @fastify/multipart: a form as large as the server's body limit, in any of its parts. */
export const MULTIPART_OPTIONS: FastifyMultipartBaseOptions = {
  limits: { fileSize: MAX_FORM_BYTES, fieldSize: MAX_FORM_BYTES },
  // a part is a file when it names a file name, and keeps the name as sent
  isPartAFile: (_field, _type, filename) => filename !== undefined,
  preservePath: true,
};

/**
 * The body of a request to a page or tool beside the API (the sandbox, the relay, the image
 * store), read where its handler asks for it: a multipart form, or what `parseBody` reads.
 */
export async function readBody(request: FastifyRequest): Promise<ParsedBody> {
  if (request.isMultipart()) {
    try {
      return { ok: true, ...(await readUpload(request)) };
    } catch (err) {
      // a form over the server's body limit is refused as any other body over it
      if ((err as { statusCode?: number }).statusCode === 413) throw err;
      return { ok: false };
    }
  }
  return parseBody(request.headers['content-type'], request.body);
}
