// Picture addresses a record may keep: only what this run's image store or upload endpoint
// handed out, so a page that draws a stored picture never loads it from elsewhere.
import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { imagesDir, imageType, isSafeKey } from '../oss';
import type { State } from '../state';
import type { JsonSchema } from './common';
import { MAX_TEXT } from './common';

/** What a picture check knows of the request: whose image store and which origin it was sent to. */
export interface PictureContext {
  state: State;
  origin: string;
}

function storedKey(state: State, key: string): boolean {
  if (state.uploads.has(key)) return true;
  if (!isSafeKey(key) || !imageType(key)) return false;
  const file = resolve(imagesDir, key);
  return file.startsWith(imagesDir + sep) && existsSync(file) && statSync(file).isFile();
}

/**
 * Whether `address` is a picture of this run's store: "<this origin>/oss/<key>" or "/oss/<key>",
 * with a key that was uploaded during the run or is a seed picture.
 */
export function isStoredPicture(ctx: PictureContext, address: string): boolean {
  let url: URL;
  let own: string;
  try {
    own = new URL(ctx.origin).origin;
    url = new URL(address, own);
  } catch {
    return false;
  }
  if (url.origin !== own || url.search || url.hash || url.username || url.password || !url.pathname.startsWith('/oss/')) return false;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice('/oss/'.length));
  } catch {
    return false;
  }
  return storedKey(ctx.state, key);
}

/** A text of picture addresses joined by "," (empty for none), each one of the store's. */
export function picturesOfStore(ctx: PictureContext, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  return value
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
    .every((u) => isStoredPicture(ctx, u));
}

/** A stored picture field: one address or several joined by ",", each handed out by this run's store. */
export const picture: JsonSchema = { type: ['string', 'null'], maxLength: MAX_TEXT, storedPictures: true };
