/** Request bodies as the server reads them: JSON, form fields or a multipart form. */
export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

export type ParsedBody = { ok: true; body: unknown; files: FilePart[] } | { ok: false };

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function headerParams(value: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /;\s*([A-Za-z0-9_*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) out[(m[1] as string).toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
  return out;
}

/**
 * A plain multipart/form-data reader: text fields become a record, parts with a
 * file name are files. Answers null for a body that is not a well-formed form.
 */
export function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: FilePart[] } | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: FilePart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return { fields, files };
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headerEnd < 0) return null;
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos + 2, headerEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) return null;
    const params = headerParams(disposition);
    const name = params.name;
    if (name === undefined) return null;
    if (params.filename !== undefined) files.push({ name, filename: params.filename, type: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(data) });
    else fields[name] = data.toString('utf8');
    pos = next + 2;
  }
}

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

/** Whether a body of this content type may be as large as an upload (a multipart form). */
export function isUploadType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'multipart/form-data';
}

/**
 * Reads a raw body by its content type. JSON is the app's form (also a bare JSON
 * value sent as text); a body of any other type, or JSON that does not parse, is refused.
 */
export function parseBody(contentType: string | undefined, raw: unknown): ParsedBody {
  if (raw === undefined || raw === null) return { ok: true, body: undefined, files: [] };
  const buf = Buffer.isBuffer(raw) ? raw : Buffer.from(String(raw));
  if (buf.length === 0) return { ok: true, body: undefined, files: [] };
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'multipart/form-data') {
    const boundary = boundaryOf(contentType ?? '');
    const form = boundary ? parseMultipart(buf, boundary) : null;
    return form ? { ok: true, body: form.fields, files: form.files } : { ok: false };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { ok: true, body: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))), files: [] };
  }
  if (type === '' || type === 'application/json' || type.endsWith('+json') || type === 'text/plain') {
    if (buf.length > MAX_JSON_BYTES || !jsonDepthWithin(buf)) return { ok: false };
    try {
      return { ok: true, body: JSON.parse(buf.toString('utf8')), files: [] };
    } catch {
      return { ok: false };
    }
  }
  return { ok: false };
}
