// Which links the web views open and which origins they trust: small pure checks that a
// page can make before a web view (and the bridge with its cipher) is loaded.

/** The http(s) origin of an address (a relative one is taken against `base`), or null. */
export function originOf(address: string, base: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages the web views obey: those of the operator's H5 and API settings.
 * A relative setting points at the app's own origin; an empty one adds nothing.
 */
export function allowedOrigins(settings: readonly string[], appOrigin: string): Set<string> {
  const out = new Set<string>();
  for (const address of settings) {
    const origin = originOf(address, appOrigin + '/');
    if (origin) out.add(origin);
  }
  return out;
}

/** The absolute http(s) form of a link, or null: javascript:, file:, data: and the like never open. */
export function webLink(link: string, base: string): string | null {
  if (!link) return null;
  try {
    const url = new URL(link, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether an http(s) link points at an allowed origin (only such links carry the user's context). */
export function isAllowedLink(link: string, allow: ReadonlySet<string>, base: string): boolean {
  const origin = originOf(link, base);
  return origin !== null && allow.has(origin);
}

/** The human-check page: "smsyz/" on the second API host. */
export function humanCheckUrl(thirdBaseUrl: string): string {
  return thirdBaseUrl + 'smsyz/';
}

