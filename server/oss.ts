import { createHmac } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES, readBody } from './body';
import { randomHex, sameText } from './crypto';
import { serverDir, type State, type StoredImage } from './state';

/** The image store: seed pictures from server/data/images plus what was uploaded during this run. */
export const imagesDir = join(serverDir, 'data', 'images');
/** WebP copies of the seed pictures (scripts/make-webp.mjs): <key>.webp and <size>/<key>.webp. */
export const webpDir = join(serverDir, 'data', 'images-webp');
/** The longer sides that copies are made for, smallest first. */
export const WEBP_SIZES = [220, 820];
export const OSS_ACCESS_ID = 'varnelo-stand-in';
export { MAX_UPLOAD_BYTES };
/** What one run keeps of uploads in memory at the most; later uploads are refused. */
export const MAX_KEPT_BYTES = 200 * 1024 * 1024;
const POLICY_SECONDS = 30 * 60;

/** Only raster pictures are stored and served: an uploaded page or script never runs on the app's origin. */
const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
const EXT_OF_TYPE: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

export function imageType(name: string): string | undefined {
  return IMAGE_TYPES[extname(name).toLowerCase()];
}

/** The extension of an uploaded picture, from its file name or else its part type. */
export function imageExtension(filename: string, type: string): string | undefined {
  const ext = extname(filename).toLowerCase();
  if (IMAGE_TYPES[ext]) return ext === '.jpeg' ? '.jpg' : ext;
  return EXT_OF_TYPE[type.toLowerCase()];
}

/** Object keys are plain relative paths: letters, digits, "._-/", no "..", no empty segment. */
export function isSafeKey(key: string): boolean {
  return key.length <= 200 && /^[A-Za-z0-9][A-Za-z0-9._\-/]*$/.test(key) && !key.split('/').some((s) => s === '' || s === '.' || s === '..');
}

function sign(state: State, policy: string): string {
  return createHmac('sha1', state.ossSecret).update(policy).digest('base64');
}

/** A signed POST policy that lets the holder upload below `dir` for half an hour. */
export function createUploadPolicy(state: State, origin: string, dir: string) {
  const expire = Math.floor(Date.now() / 1000) + POLICY_SECONDS;
  const policyRecord = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES], ['starts-with', '$key', dir]],
  };
  const policy = Buffer.from(JSON.stringify(policyRecord)).toString('base64');
  return { accessid: OSS_ACCESS_ID, OSSAccessKeyId: OSS_ACCESS_ID, host: `${origin}/oss/`, dir, policy, signature: sign(state, policy), expire };
}

/** The user a policy was handed to: the one whose folder ("upload/<id>/") its keys must start with. */
function policyOwner(fields: Record<string, string>): string | undefined {
  try {
    const record = JSON.parse(Buffer.from(fields.policy ?? '', 'base64').toString('utf8')) as { conditions?: unknown };
    for (const c of Array.isArray(record.conditions) ? record.conditions : []) {
      const m = Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' ? /^upload\/(\d+)\/$/.exec(String(c[2])) : null;
      if (m) return m[1];
    }
  } catch {
    // checked by checkPolicyUpload
  }
  return undefined;
}

/** Why a policy upload is refused, or null when it may be stored. */
function checkPolicyUpload(state: State, fields: Record<string, string>, size: number): string | null {
  const { key = '', policy = '', signature = '', OSSAccessKeyId = '' } = fields;
  if (OSSAccessKeyId !== OSS_ACCESS_ID || !policy || !signature || !sameText(signature, sign(state, policy))) return 'AccessDenied';
  let record: { expiration?: unknown; conditions?: unknown };
  try {
    record = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return 'AccessDenied';
  }
  if (typeof record.expiration !== 'string' || !(Date.parse(record.expiration) > Date.now())) return 'AccessDenied';
  for (const c of Array.isArray(record.conditions) ? record.conditions : []) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'content-length-range' && (size < Number(c[1]) || size > Number(c[2]))) return 'EntityTooLarge';
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) return 'AccessDenied';
  }
  return null;
}

function ossError(reply: FastifyReply, status: number, code: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code></Error>`);
}

/**
 * What one user may keep of uploads, as the messaging relay keeps of each user's media. A full
 * quota refuses further uploads rather than dropping older pictures, which saved records (an
 * avatar, an evaluation, a complaint) may still show.
 */
export const MAX_USER_BYTES = 20 * 1024 * 1024;

/** The refusal of an upload the user's quota or the run's store has no room for. */
export const UPLOAD_REFUSED = {
  user: '您上传的图片已达20M上限，暂时不能再上传',
  run: '存储空间已满，请稍后再试',
} as const;

/**
 * Why `size` more bytes of `owner` cannot be kept ("user": the owner's quota, "run": the run's
 * store), or null when they can; a picture replacing `key` frees its own bytes.
 */
export function uploadRefusal(state: State, size: number, owner: string | undefined, key?: string): keyof typeof UPLOAD_REFUSED | null {
  let kept = 0;
  let own = 0;
  for (const [k, image] of state.uploads) {
    if (k === key) continue;
    kept += image.body.length;
    if (owner !== undefined && image.owner === owner) own += image.body.length;
  }
  if (owner !== undefined && own + size > MAX_USER_BYTES) return 'user';
  return kept + size <= MAX_KEPT_BYTES ? null : 'run';
}

/** Whether the run's uploads have room for `size` more bytes of `owner` (a picture replacing `key` frees its own). */
export function hasRoomFor(state: State, size: number, key?: string, owner?: string): boolean {
  return uploadRefusal(state, size, owner, key) === null;
}

/**
 * Stores an uploaded picture under a fresh key below `dir` and returns the key, or null when the
 * picture is too large, its owner's quota is used up or the run keeps no more.
 */
export function storeUpload(state: State, dir: string, data: Buffer, ext: string, owner?: string): string | null {
  if (data.length > MAX_UPLOAD_BYTES || !hasRoomFor(state, data.length, undefined, owner)) return null;
  const key = `${dir}${randomHex(12)}${ext}`;
  state.uploads.set(key, { type: IMAGE_TYPES[ext] ?? 'application/octet-stream', body: data, ...(owner ? { owner } : {}) });
  return key;
}

/** The upload key of a picture address of this store ("…/oss/<key>"), or null. */
function uploadKeyOf(url: string): string | null {
  const at = url.indexOf('/oss/');
  if (at < 0) return null;
  const key = url.slice(at + '/oss/'.length).split('?')[0] ?? '';
  return key.startsWith('upload/') && isSafeKey(key) ? key : null;
}

/**
 * Marks the owner's uploads among `urls` as identity pictures: from now on they are served only
 * to the owner (the token in the query, as the app's requests carry it) and the operator (a
 * signed address). Another user's upload is left as it is.
 */
export function restrictUploads(state: State, urls: readonly string[], owner: string): void {
  for (const url of urls) {
    const key = uploadKeyOf(url);
    const image = key ? state.uploads.get(key) : undefined;
    if (image && image.owner === owner) image.restricted = true;
  }
}

function pictureSignature(state: State, key: string, expires: number): string {
  return createHmac('sha1', state.ossSecret).update(`GET\n${expires}\n/oss/${key}`).digest('base64');
}

/** The operator's address of a restricted picture, good for `seconds`. */
export function operatorPictureUrl(state: State, key: string, seconds = 300): string {
  const expires = Math.floor(Date.now() / 1000) + seconds;
  return `/oss/${key}?Expires=${expires}&Signature=${encodeURIComponent(pictureSignature(state, key, expires))}`;
}

/** Whether the request may see a restricted picture: its owner's token, or an operator's signed address still valid. */
function maySee(state: State, key: string, image: StoredImage, query: Record<string, unknown>): boolean {
  const token = typeof query.token === 'string' ? query.token : '';
  if (image.owner && state.userByToken(token)?.id === image.owner) return true;
  const expires = Number(query.Expires);
  const signature = typeof query.Signature === 'string' ? query.Signature : '';
  return Number.isInteger(expires) && expires * 1000 > Date.now() && signature !== '' && sameText(signature, pictureSignature(state, key, expires));
}

/** The longer side asked for by an "x-oss-process=image/resize,...,l_<px>" query, or null. */
export function resizeAsked(process: unknown): number | null {
  if (typeof process !== 'string' || !process.startsWith('image/resize,')) return null;
  const m = /(?:^|,)l_(\d{1,5})(?:,|$)/.exec(process.slice('image/resize,'.length));
  return m ? Number(m[1]) : null;
}

/**
 * The WebP copy of a seed picture to send instead of the original, for a client that accepts
 * WebP: the smallest sized copy that is at least as large as asked for, else the full one.
 */
export function webpCopyOf(key: string, accept: string, resize: number | null, dir = webpDir): string | null {
  if (!/\bimage\/webp\b/.test(accept) || !/\.(png|jpe?g)$/i.test(key)) return null;
  const name = key.replace(/\.[^.]+$/, '.webp');
  const candidates = resize === null ? [] : WEBP_SIZES.filter((size) => size >= resize).map((size) => join(dir, String(size), name));
  for (const file of [...candidates, join(dir, name)]) {
    if (file.startsWith(dir + sep) && existsSync(file)) return file;
  }
  return null;
}

/** Seed pictures change only with a new seed: a browser may keep them for a day. */
const SEED_CACHE = 'public, max-age=86400';

export function registerOss(app: FastifyInstance, state: State): void {
  app.get('/oss/*', (request, reply) => {
    const raw = (request.params as Record<string, string>)['*'] ?? '';
    let key: string;
    try {
      key = decodeURIComponent(raw);
    } catch {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    const uploaded = state.uploads.get(key);
    if (uploaded) {
      if (!uploaded.restricted) return reply.type(uploaded.type).send(uploaded.body);
      if (!maySee(state, key, uploaded, request.query as Record<string, unknown>)) return ossError(reply, 403, 'AccessDenied');
      return reply.header('Cache-Control', 'private, no-store').type(uploaded.type).send(uploaded.body);
    }
    const type = imageType(key);
    const file = resolve(imagesDir, key);
    if (!isSafeKey(key) || !type || !file.startsWith(imagesDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    // a picture with a WebP copy differs by what the client accepts
    if (webpCopyOf(key, 'image/webp', 0)) reply.header('Vary', 'Accept');
    reply.header('Cache-Control', SEED_CACHE);
    const query = request.query as Record<string, unknown>;
    const webp = webpCopyOf(key, String(request.headers.accept ?? ''), resizeAsked(query['x-oss-process']));
    if (webp) return reply.type('image/webp').send(readFileSync(webp));
    return reply.type(type).send(readFileSync(file));
  });

  // The upload form of a signed policy: fields key, policy, OSSAccessKeyId, signature,
  // success_action_status, then the file.
  const upload = async (request: FastifyRequest, reply: FastifyReply) => {
    const parsed = await readBody(request);
    if (!parsed.ok || !parsed.body || typeof parsed.body !== 'object') return ossError(reply, 400, 'InvalidArgument');
    const fields = parsed.body as Record<string, string>;
    const file = parsed.files.find((f) => f.name === 'file');
    if (!file) return ossError(reply, 400, 'InvalidArgument');
    const refused = checkPolicyUpload(state, fields, file.data.length);
    if (refused) return ossError(reply, 403, refused);
    const key = fields.key ?? '';
    const type = imageType(key);
    if (!isSafeKey(key) || !type) return ossError(reply, 400, 'InvalidObjectName');
    // the policy's signature was checked: its folder names the user it was handed to
    const owner = policyOwner(fields);
    if (!hasRoomFor(state, file.data.length, key, owner)) return ossError(reply, 507, 'QuotaExceeded');
    state.uploads.set(key, { type, body: file.data, ...(owner ? { owner } : {}) });
    const status = fields.success_action_status === '200' || fields.success_action_status === '201' ? Number(fields.success_action_status) : 204;
    return reply.code(status).send();
  };
  app.post('/oss/', upload);
  app.post('/oss', upload);
}
