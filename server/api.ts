import type { FastifyRequest } from 'fastify';
import type { FilePart } from './body';
import { md5Hex, sameHex } from './crypto';
import { noInput, type OperationSchema } from './schemas/common';
import { SCHEMAS } from './schemas/index';
import type { State, User } from './state';
import { now } from './clock';

/** The answer of every API endpoint. */
export interface Envelope {
  flag: boolean;
  code: number;
  shortMessage: string;
  message: string;
  data?: unknown;
  datas?: unknown[];
  page?: Record<string, unknown>;
}

/** The two API hosts: the main server (also mounted as the test server) and the second (Mirtova) server. */
export type Host = 'main' | 'third';

export function ok(result?: unknown, page?: Record<string, unknown>): Envelope {
  const env: Envelope = { flag: true, code: 200, shortMessage: '', message: '' };
  if (Array.isArray(result)) env.datas = result;
  else if (result !== undefined) env.data = result;
  if (page) env.page = page;
  return env;
}

export function fail(message: string, code = 400): Envelope {
  return { flag: false, code, shortMessage: message, message };
}

export interface HandlerContext {
  /** The path after the host prefix, query removed, repeated slashes joined: "api/mall/cartInfo/getCart". */
  path: string;
  host: Host;
  method: string;
  /** Query parameters (the first value of a repeated name). */
  query: Record<string, string>;
  /** Values of the ":name" segments of the registered path, decoded. */
  params: Record<string, string>;
  body: unknown;
  /** Files of a multipart body. */
  files: FilePart[];
  /** The signed-in user of `token`, or null (public, guest and unsigned endpoints). */
  user: User | null;
  token: string;
  state: State;
  /** "http://host:port" of this request, for full URLs in answers. */
  origin: string;
  /** The client's network address (limits per client). */
  client: string;
  ok: typeof ok;
  fail: typeof fail;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

/**
 * A public look-up by user id that comes with another user's session: the client sends no token
 * on public paths, so a token here is a signed-in caller asking about somebody else.
 */
export function asksForOther(ctx: Pick<HandlerContext, 'user'>, uid: unknown): boolean {
  return ctx.user !== null && (typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '') !== ctx.user.id;
}

/** The refusal of a look-up of another user's records. */
export const OTHER_USER = '用户信息不一致';

export interface HandlerOptions {
  /** Signed path that a signed-out user may call: the token is optional, an unknown token counts as a guest. */
  guest?: boolean;
  /** Which host serves the path (default "main"). */
  host?: Host | 'both';
  /** Neither signature nor token is asked for (the upload control posts bare forms). */
  unsigned?: boolean;
  /** The input schema of an operation that no table of server/schemas names (one a test registers). */
  schema?: OperationSchema;
}

/** A registered operation as the schema tables name it. */
export interface Operation {
  /** "METHOD path" as registered ("*" for any verb): the key of its schema. */
  key: string;
  method: string;
  path: string;
  hosts: Host[];
  opts: HandlerOptions;
}

/** A registered operation with its handler. */
export interface RegisteredOperation extends Operation {
  handler: Handler;
  /** Its input schema: the tables' entry, else the registration's own, else single values only. */
  schema: OperationSchema;
}

/** Paths holding one of these words are public: the client sends them without token. */
export function isPublicPath(path: string): boolean {
  return path.includes('o2oapi') || path.includes('smscode') || path.includes('getOpenId');
}

/** The longest request URL (path and query) the API takes. */
export const MAX_URL_LENGTH = 16 * 1024;

/** How far a request's `stamp` may be from the server's clock, in seconds. */
export const STAMP_TOLERANCE_SECONDS = 5 * 60;

/**
 * `sig` must be the MD5 hex (either letter case) of `usid` + salt + `stamp`, and `stamp` (Unix
 * seconds) within five minutes of the server's clock, so that a signature seen once cannot be
 * used forever.
 */
export function checkSignature(query: Record<string, string>, salt: string, nowSeconds = Math.floor(now() / 1000)): boolean {
  const { usid, stamp, sig } = query;
  if (!usid || !stamp || !sig || !/^\d{1,12}$/.test(stamp) || !/^[0-9a-fA-F]{32}$/.test(sig)) return false;
  if (Math.abs(Number(stamp) - nowSeconds) > STAMP_TOLERANCE_SECONDS) return false;
  return sameHex(sig, md5Hex(usid + salt + stamp));
}

/**
 * In test mode a page's clock may run at another instant than the real one (the business instant
 * its requests name), while the test itself signs on the real clock: either stamp is current.
 */
export function signedNow(query: Record<string, string>, salt: string, testMode: boolean): boolean {
  if (checkSignature(query, salt)) return true;
  return testMode && checkSignature(query, salt, Math.floor(Date.now() / 1000));
}

/** "/main//api/mall/x?a=1" with prefix "/main/" → "api/mall/x". */
export function apiPath(url: string, prefix: string): string {
  const path = url.split('?')[0] ?? '';
  return path.slice(prefix.length).replace(/\/{2,}/g, '/').replace(/^\//, '');
}

/**
 * The handler registry. Feature modules register by path after the host prefix
 * ("api/mall/cartInfo/getCart"); a segment ":name" matches one path segment and
 * hands its decoded value to the handler as `params.name`. The API hosts declare every
 * operation as a Fastify route of its own when the server starts (server/hosts.ts): what is
 * registered later would never be reached, so the registry refuses it.
 */
export class Api {
  private readonly routes: RegisteredOperation[] = [];
  private sealed = false;

  get(path: string, handler: Handler, opts: HandlerOptions = {}): void {
    this.add('GET', path, handler, opts);
  }

  post(path: string, handler: Handler, opts: HandlerOptions = {}): void {
    this.add('POST', path, handler, opts);
  }

  /** Any verb. */
  any(path: string, handler: Handler, opts: HandlerOptions = {}): void {
    this.add('*', path, handler, opts);
  }

  private add(method: string, rawPath: string, handler: Handler, opts: HandlerOptions): void {
    const path = rawPath.replace(/^\//, '');
    const key = `${method} ${path}`;
    if (this.sealed) throw new Error(`handler registered after the server started: ${key}`);
    const hosts: Host[] = opts.host === 'both' ? ['main', 'third'] : [opts.host ?? 'main'];
    if (this.routes.some((r) => r.key === key && r.hosts.some((h) => hosts.includes(h)))) {
      throw new Error(`handler registered twice: ${method} ${rawPath}`);
    }
    const schema = Object.hasOwn(SCHEMAS, key) ? (SCHEMAS[key] as OperationSchema) : (opts.schema ?? noInput);
    this.routes.push({ key, method, path, hosts, opts, handler, schema });
  }

  /** Every registered operation, in registration order. */
  operations(): Operation[] {
    return this.routes.map(({ key, method, path, hosts, opts }) => ({ key, method, path, hosts, opts }));
  }

  /** The operations of one host, for its routes; no operation may be registered after this. */
  seal(host: Host): readonly RegisteredOperation[] {
    this.sealed = true;
    return this.routes.filter((r) => r.hosts.includes(host));
  }
}

/** Query parameters as a handler reads them: the first value of a repeated name, as text. */
export function firstValues(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query || typeof query !== 'object') return out;
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[0] : v;
    out[k] = typeof value === 'string' ? value : String(value ?? '');
  }
  return out;
}

/** "http://host:port" of a request, for full URLs in answers (a strange Host header reads as 127.0.0.1). */
export function requestOrigin(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.:[\]-]+$/.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}
