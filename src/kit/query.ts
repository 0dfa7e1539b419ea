import type { Query } from './types';

/** Decodes a percent-escaped text; a malformed escape keeps its raw text. */
export function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // decode the well-formed escapes one by one and keep the rest as written
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Parses "a=1&b=2" (a leading "?" is ignored): pairs at "&", key and value at the first "=". */
export function parseQuery(text: string): Query {
  const out: Query = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (!body) return out;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    out[decodeLenient(key)] = decodeLenient(value);
  }
  return out;
}

/** Builds "a=1&b=2" with every value encoded. */
export function buildQuery(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&');
}

/** Splits a page address into its route (no leading "/") and its query text. */
export function splitUrl(url: string): { route: string; queryText: string } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const queryText = q < 0 ? '' : url.slice(q + 1);
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), queryText };
}

/** Appends a query part, joining with "&" when the address already has "?". */
export function appendQuery(url: string, part: string): string {
  if (!part) return url;
  return url + (url.includes('?') ? '&' : '?') + part;
}
