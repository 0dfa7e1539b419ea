/** Resolves an app-local asset path ("/static/images/x.png") against the app's base. */
export function assetUrl(path: string): string {
  if (!path) return path;
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\/+/, '');
}

const preloaded = new Set<string>();

/**
 * Starts fetching a picture that is about to be shown large (the browser keeps it for the
 * <img> that follows), ahead of the other pictures of the page. Once per address.
 */
export function preloadImage(url: string): void {
  if (!url || preloaded.has(url) || typeof document === 'undefined' || !document.head) return;
  preloaded.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Forgets the pictures fetched ahead and takes their hints out of the document (tests). */
export function resetPreloads(): void {
  preloaded.clear();
  if (typeof document !== 'undefined') for (const link of document.head?.querySelectorAll('link[rel="preload"][as="image"]') ?? []) link.remove();
}
