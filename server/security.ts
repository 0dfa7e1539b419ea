import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings';

/**
 * The stand-in answers its own origin: no page of another origin reads its answers, unless
 * `STANDIN_ALLOW_ORIGIN` names that origin (a comma-separated list, e.g. the Vite dev server's
 * "http://127.0.0.1:5173"). Every answer carries the security headers, the app shell and the
 * API alike.
 */
export function allowedOrigins(settings: Pick<Settings, 'values'>): Set<string> {
  const list = (settings.values.STANDIN_ALLOW_ORIGIN ?? '').split(',').map((o) => o.trim().replace(/\/+$/, ''));
  return new Set(list.filter((o) => /^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(o)));
}

/** The SHA-256 sources of the inline scripts of a page (the built app's shell has one, its preload links). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || !m[2]) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

/**
 * The policy the app, its web views (the stand-in's own H5 pages, in frames) and those pages run
 * under. What it allows beyond this origin, and why:
 * - script-src: the hashes of the shell's own inline scripts; no other inline script, no eval;
 * - style-src 'unsafe-inline': Vue's and Vant's style bindings, the rich texts' style attributes and
 *   the pages' own <style> blocks;
 * - img-src data: blob:: pictures drawn on a canvas and read back (posters, QR codes), chosen
 *   pictures previewed before their upload;
 * - media-src blob:: voice and video of the chat played from what was fetched;
 * - connect-src ws:/wss: of this host: the messaging relay's socket;
 * - font-src data:: the icon font inlined into the stylesheet.
 */
export function contentSecurityPolicy(host: string, scriptHashes: readonly string[] = []): string {
  const self = /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ' ' + h).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src 'self'${self ? ` ws://${self} wss://${self}` : ''}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
} as const;

function originAllowed(request: FastifyRequest, allowed: Set<string>): string | null {
  const origin = request.headers.origin;
  return typeof origin === 'string' && allowed.has(origin) ? origin : null;
}

/**
 * The headers on every answer, and the answers to a preflight: only an origin the settings name
 * gets `Access-Control-Allow-Origin`. `scriptHashes` are the inline scripts of the served shell.
 */
export function registerSecurity(app: FastifyInstance, settings: Pick<Settings, 'values'>, scriptHashes: () => readonly string[]): void {
  const allowed = allowedOrigins(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    reply.header('Content-Security-Policy', contentSecurityPolicy(request.host, scriptHashes()));
    const origin = originAllowed(request, allowed);
    if (origin) reply.header('Access-Control-Allow-Origin', origin);
    if (allowed.size > 0) reply.header('Vary', [reply.getHeader('Vary'), 'Origin'].filter(Boolean).join(', '));
    return payload;
  });
  app.options('*', async (request, reply) => {
    if (originAllowed(request, allowed)) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
        .header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
