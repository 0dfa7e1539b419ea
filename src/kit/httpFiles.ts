// Files over HTTP: uploads, downloads and reading a file path. The first page sends none: this
// module comes with the pages that do.
import { fail, invoke } from './invoke';
import { tempFileUrl, knownBlob, fileNameOf } from './files';
import { cleanHeader, normalizeUrl, send, timeoutOf, type DownloadOptions, type DownloadResult, type UploadOptions, type UploadResult } from './http';

/**
 * The content of a file path: a File or Blob as it is, a picked or downloaded file from memory,
 * anything else (an http or data URL) read through the transport. Fails as call `name`.
 */
export async function readFile(name: string, path: string | Blob, timeout?: number): Promise<Blob> {
  const known = knownBlob(path);
  if (known) return known;
  const res = await send(
    name,
    { kind: 'download', url: normalizeUrl(String(path)), method: 'GET', header: {}, responseType: 'blob' },
    timeoutOf(timeout),
  );
  if (res.statusCode < 200 || res.statusCode >= 300) throw fail(name, `file not readable (${res.statusCode})`);
  return typeof res.body === 'string' ? new Blob([res.body]) : res.body;
}

async function upload(opts: UploadOptions): Promise<UploadResult> {
  const blob = await readFile('uploadFile', opts.filePath, opts.timeout);
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined) form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  }
  const fileName = fileNameOf(opts.filePath, 'file.jpg');
  const file = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type });
  form.append(opts.name || 'file', file);
  const res = await send(
    'uploadFile',
    {
      kind: 'upload',
      url: normalizeUrl(opts.url),
      method: 'POST',
      header: cleanHeader(opts.header),
      body: form,
      responseType: 'text',
    },
    timeoutOf(opts.timeout),
  );
  const data = typeof res.body === 'string' ? res.body : await res.body.text();
  return { statusCode: res.statusCode, data };
}

async function download(opts: DownloadOptions): Promise<DownloadResult> {
  const res = await send(
    'downloadFile',
    {
      kind: 'download',
      url: normalizeUrl(opts.url),
      method: 'GET',
      header: cleanHeader(opts.header),
      responseType: 'blob',
    },
    timeoutOf(opts.timeout),
  );
  const blob = typeof res.body === 'string' ? new Blob([res.body], { type: res.header['content-type'] ?? '' }) : res.body;
  return { statusCode: res.statusCode, tempFilePath: tempFileUrl(blob) };
}

/** Posts a file as a multipart form. */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return invoke('uploadFile', opts, () => upload(opts));
}

/** Fetches a file into a temporary object URL (whatever the status; callers check 200). */
export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return invoke('downloadFile', opts, () => download(opts));
}
