import type { Callbacks } from './types';
import { invoke, fail, type KitError } from './invoke';
import { buildQuery, appendQuery } from './query';

/** What a transport is asked to send. */
export interface TransportRequest {
  kind: 'request' | 'upload' | 'download';
  url: string;
  method: string;
  header: Record<string, string>;
  body?: string | FormData | Blob | ArrayBuffer;
  /** 'blob' for downloads, 'text' otherwise. */
  responseType: 'text' | 'blob';
  /** Aborted when the kit gives up (time-out). */
  signal: AbortSignal;
}

export interface TransportResponse {
  statusCode: number;
  /** Header names in lower case. */
  header: Record<string, string>;
  body: string | Blob;
}

/** Sends one request; rejects when no answer came (no connection, aborted). */
export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

/** The transport on the browser's fetch. */
export const fetchTransport: Transport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.header,
    body: req.body,
    signal: req.signal,
  });
  const header: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    header[name.toLowerCase()] = value;
  });
  const body = req.responseType === 'blob' ? await res.blob() : await res.text();
  return { statusCode: res.status, header, body };
};

let transport: Transport = fetchTransport;

/** Swaps the transport under request, uploadFile and downloadFile (the fakes do). */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

export function getTransport(): Transport {
  return transport;
}

export const DEFAULT_TIMEOUT = 60000;

// URLs ------------------------------------------------------------------------

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;
const PLACEHOLDER = 'http://kit.invalid';

/**
 * Puts a URL through the WHATWG URL parser, which escapes blanks and non-ASCII text and leaves
 * "%" sequences, "+", "&" and "=" as they are. A path relative to the origin stays relative.
 */
export function normalizeUrl(url: string): string {
  try {
    if (ABSOLUTE.test(url)) return new URL(url).href;
    if (url.startsWith('/') && !url.startsWith('//')) {
      const parsed = new URL(url, PLACEHOLDER);
      return parsed.href.slice(parsed.origin.length);
    }
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined;
    return base ? new URL(url, base).href : url;
  } catch {
    return url;
  }
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(header).some((k) => k.toLowerCase() === lower);
}

export function cleanHeader(header: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

function isBinary(data: unknown): data is FormData | Blob | ArrayBuffer {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer
  );
}

/** Runs a transport call, giving up after `timeout` ms with "<name>:fail timeout". */
export async function send(name: string, req: Omit<TransportRequest, 'signal'>, timeout: number): Promise<TransportResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(fail(name, 'timeout'));
    }, timeout);
  });
  try {
    return await Promise.race([transport({ ...req, signal: controller.signal }), timedOut]);
  } catch (e) {
    if (e && typeof e === 'object' && typeof (e as KitError).errMsg === 'string') throw e;
    throw fail(name, e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

export function timeoutOf(value: number | undefined): number {
  return typeof value === 'number' && value > 0 ? value : DEFAULT_TIMEOUT;
}

// request ---------------------------------------------------------------------

export interface RequestResult<T = any> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface RequestOptions<T = any> extends Callbacks<RequestResult<T>, KitError> {
  url: string;
  /** Sent as given ("post" stays "post"); default "GET". */
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds, default 60000. */
  timeout?: number;
}

/** A GET's record body as query pairs; nested values go as JSON text. */
function queryOf(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data) || isBinary(data)) return '';
  const flat: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) flat[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
  return buildQuery(flat);
}

/** The answer body: JSON when it is JSON text, otherwise the text itself. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends a request; the answer body is parsed from JSON whatever the HTTP status. */
export function request<T = any>(opts: RequestOptions<T>): Promise<RequestResult<T>> {
  return invoke('request', opts, async () => {
    const method = opts.method || 'GET';
    const header = cleanHeader(opts.header);
    const { data } = opts;
    let url = opts.url;
    let body: TransportRequest['body'];
    const noBody = /^(get|head)$/i.test(method);
    if (noBody) {
      url = appendQuery(url, queryOf(data));
    } else if (typeof data === 'string') {
      body = data;
    } else if (isBinary(data)) {
      body = data;
    } else if (data !== undefined && data !== null) {
      body = JSON.stringify(data);
      if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json';
    }
    const res = await send(
      'request',
      { kind: 'request', url: normalizeUrl(url), method, header, body, responseType: 'text' },
      timeoutOf(opts.timeout),
    );
    const text = typeof res.body === 'string' ? res.body : await res.body.text();
    return { statusCode: res.statusCode, data: parseBody(text) as T, header: res.header };
  });
}

// uploadFile and downloadFile (httpFiles.ts, which the first page does not use) -------------------

export interface UploadResult {
  statusCode: number;
  /** The answer body as text. */
  data: string;
}

export interface UploadOptions extends Callbacks<UploadResult, KitError> {
  url: string;
  /** A blob:, data: or http(s) URL, or the File itself. */
  filePath: string | Blob;
  /** Form field of the file. */
  name: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded body. */
  tempFilePath: string;
}

export interface DownloadOptions extends Callbacks<DownloadResult, KitError> {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}
