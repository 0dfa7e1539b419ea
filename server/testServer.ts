// The stand-in server as route tests use it: a fresh server (its own state) for each test,
// a session of one seeded user, and requests signed the way the app's clients send them.
import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signature } from './testing';

export interface CallOptions {
  /** The token sent: the session's unless given; null sends none. */
  token?: string | null;
  /** The school sent when the path names none; SCH001 unless given. */
  school?: string;
}

/** A main-server URL as the app's client sends it: the path's own query, then token, signature and school. */
export function clientUrl(path: string, token: string | null, school = 'SCH001'): string {
  const join = path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?';
  const auth = token === null ? '' : `token=${token}&`;
  const tail = path.includes('schoolCode') ? '' : `&schoolCode=${school}`;
  return `/main/${path}${join}${auth}${signature()}${tail}`;
}

/** The origin of requests made with `inject`. */
export const INJECT_ORIGIN = 'http://localhost:80';

export interface TestServer {
  /** The server of the running test. */
  readonly app: FastifyInstance;
  /** The session token of the signed-in user. */
  readonly token: string;
  /** A signed request; answers the parsed JSON. */
  call(method: 'GET' | 'POST', path: string, body?: unknown, opts?: CallOptions): Promise<any>;
  post(path: string, body?: unknown, opts?: CallOptions): Promise<any>;
  /**
   * Keeps a small picture in this run's image store at `address` ("/oss/<key>" or
   * "http://localhost:80/oss/<key>", the origin of injected requests) and returns the address,
   * as if the upload had handed it out.
   */
  stored(address: string): string;
}

/** Builds a server before each test of the file, signed in as `userId`, and closes it after. */
export function useTestServer(userId = '1001'): TestServer {
  let app: FastifyInstance | null = null;
  let token = '';
  beforeEach(() => {
    app = buildServer({ distDir: '/nonexistent' });
    token = app.state.issueToken(userId);
  });
  afterEach(() => app?.close());

  const server: TestServer = {
    get app() {
      if (!app) throw new Error('the test server runs only inside a test');
      return app;
    },
    get token() {
      return token;
    },
    async call(method, path, body, opts = {}) {
      const url = clientUrl(path, opts.token === undefined ? token : opts.token, opts.school);
      const res = await server.app.inject({ method, url, ...(body === undefined ? {} : { payload: body as object }) });
      return res.json();
    },
    post: (path, body, opts) => server.call('POST', path, body, opts),
    stored(address) {
      const key = decodeURIComponent(new URL(address, INJECT_ORIGIN).pathname.replace(/^\/oss\//, ''));
      server.app.state.uploads.set(key, { type: 'image/png', body: Buffer.from('png') });
      return address;
    },
  };
  return server;
}
