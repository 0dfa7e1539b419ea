// The upload control's target: pictures (feedback, refunds, evaluations, errands) go to the upload
// setting's address, signed and with the user's token like every other request.
import { uploadFile } from '@/kit';
import { config } from '@/app/config';
import { signatureQuery } from '@/static/request/sign';

/** Where a picture-upload control sends its pictures, and how it shows a stored one. */
export interface PictureTarget {
  /** Uploads one picture; its stored address, or null when it was not taken. */
  upload(file: Blob | string): Promise<string | null>;
  /** The address a stored picture is shown from (the stored address itself when absent). */
  shown?(url: string): string;
}

/** The upload address with the token and a fresh signature in its query. */
export function uploadControlUrl(): string {
  const base = config.upload;
  const join = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + join + 'token=' + encodeURIComponent(config.token) + '&' + signatureQuery();
}

/**
 * A picture of the upload store as its owner is shown it: identity pictures are served only
 * to their owner, so an address of the store carries the user's token like the upload did.
 */
export function ownPictureUrl(url: string): string {
  if (!config.token || !url.includes('/oss/upload/')) return url;
  return url + (url.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(config.token);
}

/**
 * The picture's address in the upload control's answer: the server's envelope carries it as
 * `data`; a bare address answers itself. Null for anything else.
 */
export function uploadAnswerAddress(answer: unknown): string | null {
  let body = answer;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return /^(https?:\/\/|\/)\S+$/.test(body as string) ? (body as string) : null;
    }
  }
  if (!body || typeof body !== 'object') return null;
  const env = body as { flag?: unknown; data?: unknown };
  return env.flag === true && typeof env.data === 'string' && env.data !== '' ? env.data : null;
}

/** Sends one picture to the upload address; answers its stored address, or null when it failed. */
export async function uploadToControl(file: Blob | string): Promise<string | null> {
  try {
    const res = await uploadFile({ url: uploadControlUrl(), filePath: file, name: 'file' });
    return res.statusCode >= 200 && res.statusCode < 300 ? uploadAnswerAddress(res.data) : null;
  } catch {
    return null;
  }
}

/** The upload control's address as a picture target (errands' forms). */
export const UPLOAD_CONTROL: PictureTarget = { upload: uploadToControl, shown: ownPictureUrl };
