// Types and helpers of the web view and the share panel.

/** What the web view delivers for each message its page posts. */
export interface WebViewMessage {
  /** The posted values: a posted list as it is, any other value as a list of one. */
  data: unknown[];
  /** Origin of the page that posted ("null" for opaque origins). */
  origin: string;
  /** The window that posted: the web view's own frame. */
  source: MessageEventSource | null;
}

/** One entry of the share panel. */
export interface ShareEntry {
  label: string;
  provider: 'weixin' | 'qq';
  /** WeChat only: a chat or Moments. */
  scene?: 'WXSceneSession' | 'WXSceneTimeline';
  /** Address of the entry's icon; without one the panel draws its own. */
  icon?: string;
}

/** The web-page card that a share panel entry shares. */
export interface ShareWebCard {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** The address as an absolute http(s) URL, or "" for anything else (javascript:, file:, data:, malformed). */
export function webAddress(src: string | null | undefined): string {
  const text = String(src ?? '').trim();
  if (!text) return '';
  try {
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined;
    const url = base ? new URL(text, base) : new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The title of a posted `{title}` record (a record with that one field), or null. */
export function postedTitle(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const keys = Object.keys(value);
  const title = (value as { title?: unknown }).title;
  return keys.length === 1 && keys[0] === 'title' && typeof title === 'string' ? title : null;
}
