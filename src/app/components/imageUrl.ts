import { assetUrl } from '@/kit';

/** The image store's request for a copy whose longer side is 220 px. */
export const RESIZE_QUERY = 'x-oss-process=image/resize,l_220';

/** The picture shown in place of one that fails to load, or of an empty address. */
export const FAILURE_PICTURE = '/static/images/error.png';

/**
 * The address the image control loads for `src`: remote pictures (http, https,
 * protocol-relative, or under the image store's address) ask the store for a
 * small copy; the app's own pictures, data: and blob: addresses stay as they
 * are. An address that already asks for a size of its own keeps it, and one
 * that already has a query gets the request joined with "&". An empty address
 * gives "" (the control then shows the failure picture).
 */
export function resizeImageUrl(src: string | null | undefined, store = ''): string {
  const address = (src ?? '').trim();
  if (!address) return '';
  const remote = /^(?:https?:)?\/\//i.test(address) || (store !== '' && address.startsWith(store));
  if (!remote) return address;

  const hashAt = address.indexOf('#');
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = head.indexOf('?');
  if (queryAt < 0) return `${head}?${RESIZE_QUERY}${hash}`;
  const query = head.slice(queryAt + 1);
  if (query.split('&').some((pair) => pair.startsWith('x-oss-process='))) return address;
  const joiner = query === '' || query.endsWith('&') ? '' : '&';
  return `${head}${joiner}${RESIZE_QUERY}${hash}`;
}

/** The address the image control loads for `src`, resolved against the app's base ("" for none). */
export function pictureAddress(src: string | null | undefined, store = ''): string {
  const url = resizeImageUrl(src, store);
  return url ? assetUrl(url) : '';
}

/** An address as a CSS `url()`, quoted so that no character of it ends or breaks the value. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}
