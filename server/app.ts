import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type ConnectionError, type FastifyInstance, type FastifyReply } from 'fastify';
import { Api, fail, MAX_URL_LENGTH } from './api';
import { NOW_HEADER, parseOverride, runAt, shiftServerClock } from './clock';
import { MAX_FORM_BYTES, MAX_JSON_BYTES, MULTIPART_OPTIONS } from './body';
import { registerH5 } from './h5';
import { isApiUrl, registerApiHosts, routedUrl } from './hosts';
import { registerOss } from './oss';
import { registerRoutes } from './routes/index';
import { registerRelay } from './relay';
import { registerSandbox } from './sandbox';
import { inlineScriptHashes, registerSecurity } from './security';
import { loadSettings, projectRoot } from './settings';
import { takeTurns } from './turns';
import { createState, defaultSeedDir, type State } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    /** This run's in-memory state. */
    state: State;
    /** The API handler registry. */
    api: Api;
  }
}

export interface BuildOptions {
  /** The built app (default: dist/ of the project). */
  distDir?: string;
  /** Seed JSON files (default: server/data). */
  seedDir?: string;
  /** Log handler faults and server errors. */
  logger?: boolean;
}

/** The request line and headers may be this large; a longer URL is refused in the envelope by the API layer. */
export const MAX_HEADER_BYTES = 64 * 1024;

/**
 * A request that Node refuses before it reaches the server (headers over the limit, a request line
 * that does not parse): on the API hosts the answer is the envelope, like any other refusal.
 */
function answerClientError(err: ConnectionError, socket: Socket): void {
  if (!socket.writable || err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  // the packet at hand holds the request line only when the fault is in the first one
  const line = /^[A-Z]+ (\S+)/.exec((Buffer.isBuffer(err.rawPacket) ? err.rawPacket : Buffer.alloc(0)).subarray(0, 256).toString('latin1'));
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
  const message = tooLarge ? '请求地址过长' : '请求格式错误';
  const [status, type, body] = !line || isApiUrl(line[1] ?? '')
    ? ['200 OK', 'application/json; charset=utf-8', JSON.stringify(fail(message, 400))]
    : [tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request', 'text/plain; charset=utf-8', message];
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Varnelo</title></head>
<body><p>应用尚未构建：请先运行 <code>npm run build</code>，然后刷新本页。</p></body></html>
`;

/**
 * How long a browser keeps a file of the build: the hashed files under assets/ for a year
 * (a new build gives them new names), the page itself always asked again, the unhashed
 * static pictures for an hour.
 */
export function buildCacheControl(path: string): string {
  const file = path.replace(/\\/g, '/');
  if (/\/assets\/[^/]+$/.test(file)) return 'public, max-age=31536000, immutable';
  if (file.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

function setBuildCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  res.setHeader('Cache-Control', buildCacheControl(path));
}

/**
 * The hashes of the built shell's inline scripts, read again when the build changes (looked at
 * once a second at most).
 */
function shellScriptHashes(indexFile: string): () => readonly string[] {
  let hashes: string[] = [];
  let stamp = -1;
  let lookedAt = 0;
  return () => {
    const now = Date.now();
    if (now - lookedAt < 1000) return hashes;
    lookedAt = now;
    try {
      const mtime = statSync(indexFile).mtimeMs;
      if (mtime !== stamp) {
        hashes = inlineScriptHashes(readFileSync(indexFile, 'utf8'));
        stamp = mtime;
      }
    } catch {
      hashes = [];
      stamp = -1;
    }
    return hashes;
  };
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const settings = loadSettings();
  const state = createState(settings, opts.seedDir ?? defaultSeedDir);
  const api = new Api();
  registerRoutes(api);

  const app = Fastify({
    logger: opts.logger ? { level: 'error' } : false,
    bodyLimit: MAX_FORM_BYTES,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    // a ":name" segment as long as the URL may be: its schema says how long it may be
    routerOptions: { maxParamLength: MAX_URL_LENGTH },
    rewriteUrl: (request) => routedUrl(request.url ?? '/'),
    clientErrorHandler: answerClientError,
    // Errors found before routing (a malformed "%" escape in the path...) are answered like any
    // other: in the envelope on the API hosts.
    frameworkErrors: (err, request, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 400;
      const out = reply as unknown as FastifyReply;
      if (isApiUrl(request.url)) out.code(200).send(fail('请求格式错误', 400));
      else out.code(status).send({ statusCode: status, error: 'Bad Request' });
    },
  });
  app.decorate('state', state);
  app.decorate('api', api);
  // first of the hooks: what follows runs once the request's turn has come (server/turns.ts)
  takeTurns(app);

  // In test mode a request may name its own business instant, so that browser tests running side
  // by side against this one server each keep the hour they set, without touching the others.
  if (settings.testMode) {
    // the whole run may also be moved to another hour (E2E_CLOCK_SHIFT_MS, see e2e/fixtures.ts)
    shiftServerClock(Number(settings.values.E2E_CLOCK_SHIFT_MS) || 0);
    app.addHook('onRequest', (request, _reply, done) => {
      const at = parseOverride(request.headers[NOW_HEADER]);
      if (at === undefined) done();
      else runAt(at, done);
    });
  }

  // Beside the API (whose hosts declare their own parsers, server/hosts.ts) a body arrives raw
  // and its handler reads it where it asks for it (server/body.ts `readBody`), so that a malformed
  // body is answered in the handler's own form. Multipart forms are read through @fastify/multipart.
  app.removeAllContentTypeParsers();
  app.register(fastifyMultipart, MULTIPART_OPTIONS);
  // Only multipart uploads may be larger than a JSON body: a larger body of another type is
  // refused while it is read, before anything parses it.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_JSON_BYTES }, (_request, body, done) => done(null, body));

  // Brotli or gzip for what the client accepts: the built app, the API answers, the H5 pages.
  // Quality 5 keeps brotli cheap for answers compressed on every request. An answer up to 64 KB
  // is compressed at once (a fraction of a millisecond): through a stream it would cost several
  // times that in stream and worker-thread overhead under load.
  app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Same origin only, and the security headers on every answer (server/security.ts).
  const distDir = opts.distDir ?? join(projectRoot, 'dist');
  registerSecurity(app, settings, shellScriptHashes(join(distDir, 'index.html')));

  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    if (isApiUrl(request.url)) {
      return reply.code(200).send(status >= 500 ? fail('服务器错误', 500) : fail('请求格式错误', 400));
    }
    return reply.code(status).send({ statusCode: status, error: status >= 500 ? 'Internal Server Error' : 'Bad Request' });
  });

  // declared once the compression plugin is in, so that the answers are compressed too, and
  // when the server starts, so that operations a test registers after building it are in
  registerApiHosts(app, api, state);

  registerOss(app, state);
  registerH5(app);
  registerSandbox(app, state);
  registerRelay(app, state);

  if (existsSync(join(distDir, 'index.html'))) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', cacheControl: false, setHeaders: setBuildCacheHeaders });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE));
  }
  return app;
}
