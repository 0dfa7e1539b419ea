// The API hosts on Fastify: each registered operation is a route of its own under the host's
// prefix, found by Fastify's router, its input checked by Fastify's validation against the
// operation's schema (server/schemas), its body read by the content-type parsers declared here
// and by @fastify/multipart. Every refusal is an envelope, answered with HTTP 200:
//
//   onRequest    URL length, signature, session (`admit`, `refusal`)
//   parsing      the body: JSON, an URL-encoded form, a multipart form  → 请求格式错误
//   validation   path segments, body, query                              → 参数错误: <field>
//   handler      the operation                                           → 服务器错误 for a fault
//
// A path that no operation has goes to the server's not-found handler: URL length, signature,
// then "未实现的接口: <path>", its body unparsed, like a refused signature or session.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import {
  apiPath,
  fail,
  firstValues,
  isPublicPath,
  MAX_URL_LENGTH,
  ok,
  requestOrigin,
  signedNow,
  type Api,
  type Envelope,
  type HandlerContext,
  type Host,
  type RegisteredOperation,
} from './api';
import { MAX_JSON_BYTES, mediaType, readJson, readUpload, readUrlForm, type FilePart } from './body';
import { ANY_PARAMS, ANY_QUERY, fastifyValidator, misfitError } from './schemas/check';
import type { JsonSchema } from './schemas/common';
import type { State, User } from './state';

/** A path prefix of an API host on this one origin. */
export interface ApiMount {
  prefix: string;
  host: Host;
}

/** Path prefixes of the API hosts: the main server and the second (Mirtova) server. */
export const API_MOUNTS: readonly ApiMount[] = [
  { prefix: '/main/', host: 'main' },
  { prefix: '/third/', host: 'third' },
];

/** The main server mounted a second time, as the test server: routed as `/main/`. */
const TEST_MAIN = '/test-main/';

export function isApiUrl(url: string): boolean {
  return url.startsWith(TEST_MAIN) || API_MOUNTS.some((m) => url.startsWith(m.prefix));
}

/**
 * The URL Fastify routes: the test server's prefix reads as the main server's, and on the API
 * hosts repeated slashes of the path read as one ("/main//api//x" is "/main/api/x"); other URLs
 * as they came.
 */
export function routedUrl(url: string): string {
  const own = url.startsWith(TEST_MAIN) ? `/main/${url.slice(TEST_MAIN.length)}` : url;
  if (!own.includes('//') || !isApiUrl(own)) return own;
  const q = own.indexOf('?');
  const path = q < 0 ? own : own.slice(0, q);
  return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : own.slice(q));
}

/** The verbs of an operation registered for any verb (and HEAD, answered as GET). */
const ANY_VERB: HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];
const API_VERBS = new Set<string>([...ANY_VERB, 'HEAD']);

/** What the admission of a request found out, for its handler. */
interface Admitted {
  path: string;
  query: Record<string, string>;
  user: User | null;
  token: string;
  files: FilePart[];
}

/** The refusal of a body that cannot be read as its content type says. */
function unreadable(): Error {
  return Object.assign(new Error('unreadable body'), { statusCode: 400 });
}

/**
 * Whether the path names the operation's fixed segments as registered: the router reads
 * "%61pi/x" as "api/x", but only ":name" segments are decoded.
 */
function spelledAs(operation: RegisteredOperation, path: string): boolean {
  const parts = path.split('/');
  return operation.path.split('/').every((s, i) => s.startsWith(':') || s === parts[i]);
}

/** Fastify's own answer to a path it has no route for, for what is not an API request. */
function plainNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ message: `Route ${request.method}:${request.url} not found`, error: 'Not Found', statusCode: 404 });
}

/**
 * The API of one host under one prefix, in a Fastify scope of its own: its routes, parsers,
 * validators, hooks and error handler apply to nothing else.
 */
function apiHost(app: FastifyInstance, api: Api, state: State, mount: ApiMount): void {
  const { prefix, host } = mount;
  const admitted = new WeakMap<FastifyRequest, Admitted>();
  const faulted = new WeakSet<FastifyRequest>();

  app.register(
    async (scope) => {
      // Bodies: JSON (also a bare JSON value sent as text), URL-encoded forms; multipart forms
      // come through @fastify/multipart (registered with the server) and are read before the
      // input check. A body of any other type is refused, an empty body of any type is none.
      const json = (_request: FastifyRequest, body: Buffer, done: (err: Error | null, body?: unknown) => void) => {
        if (body.length === 0) return done(null, undefined);
        const read = readJson(body);
        if (read.ok) done(null, read.value);
        else done(unreadable());
      };
      const byType = { parseAs: 'buffer' as const, bodyLimit: MAX_JSON_BYTES };
      scope.addContentTypeParser(['application/json', 'text/plain'], byType, json);
      // any "…+json" media type (the type as Fastify writes it: lower case, parameters after "; ")
      scope.addContentTypeParser(/^[^;]+\+json(?:;|$)/, byType, json);
      scope.addContentTypeParser('application/x-www-form-urlencoded', byType, (_request, body: Buffer, done) => {
        done(null, body.length === 0 ? undefined : readUrlForm(body));
      });

      // the picture check of a schema reads this run's image store and the request's origin
      const pictureContext = (request: FastifyRequest) => ({ state, origin: requestOrigin(request) });
      scope.setSchemaErrorFormatter((errors, part) => misfitError(errors, part));

      scope.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
        const path = admitted.get(request)?.path ?? apiPath(request.url, prefix);
        let answer: Envelope;
        if (err.validation) answer = fail(err.message, 400);
        else if (faulted.has(request)) {
          request.log.error({ err, path }, 'API handler failed');
          answer = fail('服务器错误', 500);
        } else if ((err.statusCode ?? 500) >= 500) {
          request.log.error({ err }, 'request failed');
          answer = fail('服务器错误', 500);
        } else answer = fail('请求格式错误', 400);
        return reply.code(200).send(answer);
      });

      // URL length, signature, session: in this order, before the body is read
      const admit = (request: FastifyRequest, reply: FastifyReply, done: () => void, operation: RegisteredOperation) => {
        const path = apiPath(request.url, prefix);
        // the router reads "%61pi/x" as "api/x": such a path is no operation's
        if (path.includes('%') && !spelledAs(operation, path)) return void unknownPath(state, mount, request, reply);
        const refused = refusal(state, host, request, path, operation);
        if (typeof refused === 'object' && 'flag' in refused) return void reply.code(200).send(refused);
        admitted.set(request, { path, ...refused, files: [] });
        done();
      };

      // Multipart forms are read here, before the input check. A body that none of the parsers
      // above takes arrives raw through the server's catch-all: empty it is none, without a
      // content type it is JSON, of any other type it is refused.
      scope.addHook('preValidation', (request, _reply, done) => {
        if (request.isMultipart()) {
          readUpload(request).then((form) => {
            request.body = form.body;
            const seen = admitted.get(request);
            if (seen) seen.files = form.files;
            done();
          }, (err: Error & { statusCode?: number }) => done(Object.assign(err, { statusCode: err.statusCode && err.statusCode < 500 ? err.statusCode : 400 })));
          return;
        }
        if (Buffer.isBuffer(request.body)) {
          const raw = request.body;
          if (raw.length === 0) request.body = undefined;
          else if (mediaType(request.headers['content-type']) === '') {
            const read = readJson(raw);
            if (!read.ok) return done(unreadable());
            request.body = read.value;
          } else return done(unreadable());
        }
        done();
      });

      // the operation's handler, handed what the admission found out
      const answer = async (request: FastifyRequest, operation: RegisteredOperation): Promise<Envelope> => {
        const seen = admitted.get(request) as Admitted;
        const ctx: HandlerContext = {
          path: seen.path,
          host,
          method: request.method,
          query: seen.query,
          params: request.params as Record<string, string>,
          body: request.body,
          files: seen.files,
          user: seen.user,
          token: seen.token,
          state,
          origin: requestOrigin(request),
          client: request.ip,
          ok,
          fail,
        };
        try {
          return await operation.handler(ctx);
        } catch (err) {
          faulted.add(request);
          throw err;
        }
      };

      for (const operation of api.seal(host)) {
        const { schema } = operation;
        const inputs: Record<string, JsonSchema> = { querystring: schema.query ?? ANY_QUERY };
        if (operation.path.split('/').some((s) => s.startsWith(':'))) inputs.params = schema.params ?? ANY_PARAMS;
        const withBody = schema.body ? { ...inputs, body: schema.body } : inputs;
        // a GET has no body to check (Fastify reads none): an operation of any verb is two routes
        const routes: [HTTPMethods[], Record<string, JsonSchema>][] =
          operation.method === '*'
            ? [
                [['GET'], inputs],
                [ANY_VERB.filter((v) => v !== 'GET'), withBody],
              ]
            : [[[operation.method as HTTPMethods], operation.method === 'GET' ? inputs : withBody]];
        for (const [method, routeSchema] of routes) {
          const own = { ...routeSchema };
          scope.route({
            method,
            url: `/${operation.path}`,
            schema: routeSchema,
            // the tables' own schema objects, each compiled once per process (Fastify hands a
            // compiler copies of them)
            validatorCompiler: ({ httpPart = 'body' }) => fastifyValidator(own[httpPart] as JsonSchema, httpPart, pictureContext),
            onRequest: (request, reply, done) => admit(request, reply, done, operation),
            handler: (request) => answer(request, operation),
          });
        }
      }
    },
    { prefix: prefix.slice(0, -1) },
  );
}

/**
 * The refusal of a request by URL length, signature or session, in this order, or what the
 * handler is handed of them; `operation` undefined is an unknown path, refused after the signature.
 */
function refusal(state: State, host: Host, request: FastifyRequest, path: string, operation: RegisteredOperation | undefined): Envelope | Pick<Admitted, 'query' | 'user' | 'token'> {
  if (request.originalUrl.length > MAX_URL_LENGTH) return fail('请求地址过长', 400);
  const query = firstValues(request.query);
  const isPublic = isPublicPath(path);
  const unsigned = operation?.opts.unsigned === true;
  if (!unsigned && (host === 'main' || !isPublic) && !signedNow(query, state.settings.signSalt, state.settings.testMode)) return fail('签名错误', 400);
  if (!operation) return fail(`未实现的接口: ${path}`, 404);
  const token = query.token ?? '';
  const user = state.userByToken(token);
  if (!user && !isPublic && !unsigned && !operation.opts.guest) return fail('没有登录或登录已过期', 401);
  return { query, user, token };
}

/** A request to a path of an API host that no operation has: refused by URL length, signature, then as unknown. */
function unknownPath(state: State, mount: ApiMount, request: FastifyRequest, reply: FastifyReply) {
  return reply.code(200).send(refusal(state, mount.host, request, apiPath(request.url, mount.prefix), undefined));
}

/**
 * Declares the API hosts' routes once every operation is registered (when the server starts),
 * and answers what the router finds no route for: on the API hosts (in their verbs) in the
 * envelope, elsewhere as Fastify does. The body of such a request is not parsed, as it reaches
 * the server's catch-all raw.
 */
export function registerApiHosts(app: FastifyInstance, api: Api, state: State): void {
  for (const mount of API_MOUNTS) apiHost(app, api, state, mount);
  app.setNotFoundHandler((request, reply) => {
    const mount = API_VERBS.has(request.method) ? API_MOUNTS.find((m) => request.url.startsWith(m.prefix)) : undefined;
    return mount ? unknownPath(state, mount, request, reply) : plainNotFound(request, reply);
  });
}
