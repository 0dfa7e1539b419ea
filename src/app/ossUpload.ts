// Uploading a picture straight to the image store under a signed policy that
// the main server hands out. The policy request is the one server call that
// goes around the request clients: the server wants it without the school.
import { randomId, request, uploadFile } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { signatureQuery } from '@/static/request/sign';
import type { PictureTarget } from '@/app/upload';

/** The upload policy as the server answers it. */
export interface UploadPolicy {
  /** Where the form goes. */
  host: string;
  /** The object keys the policy allows start with this. */
  dir: string;
  policy: string;
  signature: string;
  accessid?: string;
  OSSAccessKeyId?: string;
}

const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const EXTENSION_OF_TYPE: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

/** "api/mall/oss/policy?token=…&usid=…&sig=…&stamp=…" on the main server. */
export function policyUrl(): string {
  const user = readStoredUser();
  const token = user?.token != null ? String(user.token) : config.token;
  return config.apiBaseUrl + 'api/mall/oss/policy?token=' + encodeURIComponent(token) + '&' + signatureQuery();
}

/** The extension of a picked picture, from its name or else its type (".jpg" when neither tells). */
export function pictureExtension(file: string | Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : typeof file === 'string' ? file.split(/[?#]/)[0] ?? '' : '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot).toLowerCase() : '';
  if (PICTURE_EXTENSIONS.includes(ext)) return ext === '.jpeg' ? '.jpg' : ext;
  const type = typeof file === 'string' ? '' : file.type.toLowerCase();
  return EXTENSION_OF_TYPE[type] ?? '.jpg';
}

function isPolicy(value: unknown): value is UploadPolicy {
  const p = value as Partial<UploadPolicy> | null;
  return !!p && typeof p.host === 'string' && typeof p.dir === 'string' && typeof p.policy === 'string' && typeof p.signature === 'string';
}

/**
 * Uploads one picture; resolves with its address on the image store (the
 * store's root followed by the object key), or null when the server gives no
 * policy or the store refuses the picture.
 */
export async function uploadPicture(file: string | Blob): Promise<string | null> {
  let answer;
  try {
    answer = await request({ url: policyUrl(), method: 'GET' });
  } catch {
    return null;
  }
  const envelope = answer.data as { flag?: boolean; data?: unknown } | null;
  if (!envelope || envelope.flag !== true || !isPolicy(envelope.data)) return null;
  const policy = envelope.data;
  const key = policy.dir + randomId(20) + pictureExtension(file);
  try {
    const sent = await uploadFile({
      url: policy.host,
      filePath: file,
      name: 'file',
      formData: {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.OSSAccessKeyId ?? policy.accessid,
        signature: policy.signature,
        success_action_status: '200',
      },
    });
    if (sent.statusCode < 200 || sent.statusCode >= 300) return null;
  } catch {
    return null;
  }
  return config.ossUrl + key;
}

/** The image store as a picture target (the orders' forms). */
export const IMAGE_STORE: PictureTarget = { upload: uploadPicture };
