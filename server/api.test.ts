// @vitest-environment node
// How the API hosts answer a request, from the wire: which check refuses it first, and what the
// handler is handed when none does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { md5HexOf, signature, testSettings } from './testing';

/**
 * Sends requests through Fastify's inject to a freshly built server whose test endpoints echo what
 * they were handed. One table of requests must be refused before any handler runs, a second must
 * reach the right handler with the right values, and the last group varies the clock a signature
 * is checked against. The server, its session token and the handler counter are shared variables,
 * set anew before each test. Refusals come with HTTP status 200, so the tests read the outcome
 * from the envelope in the body.
 */
let app: FastifyInstance;
let token: string;
/**
 * Raised by the echo handlers and by the throwing one, so 0 after a request proves that a check
 * stopped it earlier.
 */
let calls: number;

/**
 * Adds the test endpoints, chosen so that verbs, hosts and patterns overlap. It must run before
 * the server's first request, because the registry throws on anything added once the hosts have
 * taken their routes.
 */
function register(target: FastifyInstance): void {
  const { api } = target;
  // The name passed in tells which registration answered when several could match. Absent values
  // are turned into null, since JSON would drop an undefined field and a test could not check for
  // it.
  const echo = (name: string) => (ctx: { method: string; query: Record<string, string>; params: Record<string, string>; body: unknown; user: { id: string } | null; host: string; path: string }) => {
    calls++;
    return { flag: true, code: 200, shortMessage: '', message: '', data: { name, method: ctx.method, host: ctx.host, path: ctx.path, user: ctx.user?.id ?? null, params: ctx.params, q: ctx.query.q ?? null, body: ctx.body ?? null } };
  };
  api.get('api/test/echo', echo('echo'));
  // The registry's key includes the verb, so GET and POST on one path are two operations and not a
  // duplicate.
  api.post('api/test/echo', echo('echo-post'));
  api.any('api/test/any', echo('any'));
  api.get('api/test/guest', echo('guest'), { guest: true });
  // "o2oapi" in the path makes it public: the token becomes optional, but the main host still asks
  // for the signature.
  api.get('api/test/o2oapi/ping', echo('public'));
  api.post('api/test/bare', echo('bare'), { unsigned: true });
  api.get('api/test/goods/:id/info', echo('pattern'));
  api.get('api/test/goods/fixed/info', echo('fixed'));
  api.get('api/test/item/:id', echo('item'));
  // Registered once for two hosts; the host in the echoed data shows which one took the request.
  api.get('api/test/both', echo('both'), { host: 'both' });
  api.get('api/test/third', echo('third'), { host: 'third' });
  // On the second host a public path is answered without a signature too, unlike on the main host.
  api.get('api/sp/o2oapi/open', echo('third-public'), { host: 'third' });
  // With a query schema of its own that names no field, a repeated q gets through and the handler
  // reads the first value. The plain echo path has no schema and refuses the same query.
  api.get('api/test/first', echo('first'), { schema: { query: {} } });
  // Values are not converted: {"n":1} fits but {"n":"1"} is refused. The code may have three
  // characters, so "abc" passes and "abcd" does not.
  api.post('api/test/typed/:code', echo('typed'), { schema: { body: { type: 'object', properties: { n: { type: 'number' } } }, params: { type: 'object', properties: { code: { type: 'string', maxLength: 3 } } } } });
  api.get('api/test/boom', () => {
    // Counted before the throw, so the test can tell a failing handler from a request that never
    // arrived.
    calls++;
    throw new Error('boom');
  });
}

// A new server for each test keeps sessions and late registrations, such as the multipart endpoint
// below, from leaking into the next one.
beforeEach(() => {
  app = buildServer({ distDir: '/nonexistent' });
  token = app.state.issueToken('1001');
  calls = 0;
  register(app);
});
afterEach(() => app.close());

/**
 * Repeats the shape that fail() builds, written out here so that a change to the envelope shows up
 * as a failing test.
 */
const refusal = (message: string, code = 400) => ({ flag: false, code, shortMessage: message, message });
const NOT_SIGNED = refusal('签名错误');
/**
 * 401 is the code inside the envelope; the HTTP status stays 200.
 */
const SIGNED_OUT = refusal('没有登录或登录已过期', 401);
const BAD_BODY = refusal('请求格式错误');
/**
 * The path is expected as the API reads it: prefix and query gone, repeated slashes joined, but a
 * trailing slash, letter case and escapes kept. "/main/api/test/goods//info" is therefore reported
 * as "api/test/goods/info".
 */
const notFound = (path: string) => refusal(`未实现的接口: ${path}`, 404);
/**
 * The field is the name of the query, body or path value that did not fit, or "body" when the body
 * as a whole has the wrong shape.
 */
const misfit = (field: string) => refusal(`参数错误: ${field}`);

interface Ask {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';
  /** The URL; "{auth}" stands for the session token and the signature. */
  url: string;
  /**
   * Left out, no content-type header is sent at all, which is a case of its own in the second
   * table.
   */
  type?: string;
  /**
   * Undefined sends no payload, whereas an empty string is still passed on as one.
   */
  body?: string;
}

/**
 * A function, because the token exists only once beforeEach has run and the stamp should be
 * current when the request is sent.
 */
const auth = () => `token=${token}&${signature()}`;

/**
 * Fills in the placeholders at send time: the tables are built while tests are collected, before
 * there is a token. "{sig}" alone gives a signed request without a session, "{token}" alone a
 * session without a signature. Only the first occurrence of each is replaced, so a URL may hold
 * each just once.
 */
async function send(ask: Ask) {
  const url = ask.url.replace('{auth}', auth()).replace('{sig}', signature()).replace('{token}', token);
  const headers = ask.type ? { 'content-type': ask.type } : undefined;
  return app.inject({ method: ask.method ?? 'GET', url, ...(headers ? { headers } : {}), ...(ask.body === undefined ? {} : { payload: ask.body }) });
}

describe('which check refuses a request first', () => {
  // Most rows break more than one rule, or sit next to one that does, and so pin the order: URL
  // length, signature, known path, session, readable body, then schema. A signed unknown path
  // without a token, for example, must answer 404 and not 401. Moving a check changes which
  // message a client sees.
  it.each<[string, Ask, object]>([
    ['an unsigned unknown path on the main host: the signature comes first', { url: '/main/api/nothing/here?token=x' }, NOT_SIGNED],
    ['an unsigned public path on the main host', { url: '/main/api/test/o2oapi/ping' }, NOT_SIGNED],
    ['an unsigned known path on the second host', { url: '/third/api/test/third?token=x' }, NOT_SIGNED],
    ['an unsigned unknown non-public path on the second host', { url: '/third/api/nothing/here' }, NOT_SIGNED],
    ['an unsigned unknown public path on the second host: not found', { url: '/third/api/nothing/o2oapi/here' }, notFound('api/nothing/o2oapi/here')],
    ['a signed unknown path', { url: '/main/api/nothing/here?{auth}' }, notFound('api/nothing/here')],
    ['a signed unknown path without a session: not found before the session', { url: '/main/api/nothing/here?{sig}' }, notFound('api/nothing/here')],
    ['a known path asked with another verb', { method: 'DELETE', url: '/main/api/test/echo?{auth}' }, notFound('api/test/echo')],
    ['a path of the second host asked on the main host', { url: '/main/api/test/third?{auth}' }, notFound('api/test/third')],
    ['a path of the main host asked on the second host', { url: '/third/api/test/echo?{auth}' }, notFound('api/test/echo')],
    ['a trailing slash', { url: '/main/api/test/echo/?{auth}' }, notFound('api/test/echo/')],
    ['another letter case', { url: '/main/api/Test/echo?{auth}' }, notFound('api/Test/echo')],
    ['an escaped letter in a fixed segment', { url: '/main/%61pi/test/echo?{auth}' }, notFound('%61pi/test/echo')],
    ['an escaped letter in a fixed segment of a pattern', { url: '/main/api/test/goods/1/inf%6F?{auth}' }, notFound('api/test/goods/1/inf%6F')],
    ['repeated slashes inside a pattern', { url: '/main/api/test/goods//info?{auth}' }, notFound('api/test/goods/info')],
    ['a URL over 16 KiB, even unsigned and unknown', { url: `/main/api/nothing?k=${'a'.repeat(16 * 1024)}` }, refusal('请求地址过长')],
    ['no token', { url: '/main/api/test/echo?{sig}' }, SIGNED_OUT],
    ['an unknown token', { url: '/test-main/api/test/echo?token=nosuch&{sig}' }, SIGNED_OUT],
    ['no token on the second host', { url: '/third/api/test/third?{sig}' }, SIGNED_OUT],
    ['a malformed body without signature: the signature first', { method: 'POST', url: '/main/api/test/echo?token={token}', type: 'application/json', body: '{"a":' }, NOT_SIGNED],
    ['a malformed body to an unknown path', { method: 'POST', url: '/main/api/nothing?{auth}', type: 'application/json', body: '{"a":' }, notFound('api/nothing')],
    ['a malformed body without a session: the session first', { method: 'POST', url: '/main/api/test/echo?{sig}', type: 'application/json', body: '{"a":' }, SIGNED_OUT],
    ['a malformed body that is signed', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/json', body: '{"a":' }, BAD_BODY],
    ['a body of a type the API does not read', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/xml', body: '<a/>' }, BAD_BODY],
    ['a multipart form without a boundary', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'multipart/form-data', body: 'x' }, BAD_BODY],
    ['a multipart form that is not closed', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'multipart/form-data; boundary=XyZ', body: '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' }, BAD_BODY],
    ['a multipart part without a name', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'multipart/form-data; boundary=XyZ', body: '--XyZ\r\nContent-Disposition: form-data\r\n\r\n1\r\n--XyZ--' }, BAD_BODY],
    ['a multipart form without a session: the session first', { method: 'POST', url: '/main/api/test/echo?{sig}', type: 'multipart/form-data', body: 'x' }, SIGNED_OUT],
    ['a body of the wrong shape', { method: 'POST', url: '/main/api/test/typed/abc?{auth}', type: 'application/json', body: '{"n":"1"}' }, misfit('n')],
    ['a JSON null for a record', { method: 'POST', url: '/main/api/test/typed/abc?{auth}', type: 'application/json', body: 'null' }, misfit('body')],
    ['a path segment too long', { method: 'POST', url: '/main/api/test/typed/abcd?{auth}', type: 'application/json', body: '{"n":1}' }, misfit('code')],
    ['a segment over 200 characters', { url: `/main/api/test/item/${'x'.repeat(201)}?{auth}` }, misfit('id')],
    ['a repeated query name', { url: '/main/api/test/echo?q=a&q=b&{auth}' }, misfit('q')],
    ['a record where a single value goes', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/json', body: '{"a":{"b":1}}' }, misfit('a')],
  ])('%s', async (_what, ask, envelope) => {
    const res = await send(ask);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(envelope);
    expect(calls).toBe(0);
  });

  it('answers a fault of the handler with 服务器错误 and logs it', async () => {
    const logged = vi.fn();
    // Each request has its own logger, so the spy is put in place by a hook that runs before the
    // handler. The hook has to be added before the first request starts the server.
    app.addHook('onRequest', async (request) => {
      request.log.error = logged;
    });
    const res = await send({ url: '/main/api/test/boom?{auth}' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(refusal('服务器错误', 500));
    expect(calls).toBe(1);
    // The thrown text goes to the log only; the answer above carries just the general message.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ err: expect.objectContaining({ message: 'boom' }), path: 'api/test/boom' }), 'API handler failed');
  });
});

describe('what the handler is handed', () => {
  // Slashes are joined after the prefix is cut: "/main//api//test/echo" leaves "/api//test/echo",
  // then "api/test/echo". An empty last segment still matches ":id" with an empty value. Repeated
  // names differ by source: a query hands over the first value, a form the last, so "a=1&b=…&a=2"
  // gives a as "2".
  it.each<[string, Ask, Record<string, unknown>]>([
    ['the user of the token and the first query value', { url: '/main/api/test/first?q=a&q=b&{auth}' }, { name: 'first', user: '1001', q: 'a' }],
    ['the path after the prefix, repeated slashes joined', { url: '/main//api//test/echo?{auth}' }, { name: 'echo', path: 'api/test/echo', host: 'main' }],
    ['the same on the test mount', { url: '/test-main///api/test/echo?{auth}' }, { name: 'echo', path: 'api/test/echo', host: 'main' }],
    ['a POST to a path also registered for GET', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/json', body: '{"a":1}' }, { name: 'echo-post', body: { a: 1 } }],
    ['an exact path over a pattern', { url: '/main/api/test/goods/fixed/info?{auth}' }, { name: 'fixed', params: {} }],
    ['a pattern, its segment decoded', { url: `/main/api/test/goods/${encodeURIComponent('a b&c/二')}/info?{auth}` }, { name: 'pattern', params: { id: 'a b&c/二' } }],
    ['an empty last segment', { url: '/main/api/test/item/?{auth}' }, { name: 'item', params: { id: '' } }],
    ['any verb: PUT', { method: 'PUT', url: '/main/api/test/any?{auth}' }, { name: 'any', method: 'PUT' }],
    ['any verb: PATCH', { method: 'PATCH', url: '/main/api/test/any?{auth}' }, { name: 'any', method: 'PATCH' }],
    ['a path of both hosts on the main host', { url: '/main/api/test/both?{auth}' }, { name: 'both', host: 'main' }],
    ['a path of both hosts on the second host', { url: '/third/api/test/both?{auth}' }, { name: 'both', host: 'third' }],
    ['a public path of the second host, unsigned', { url: '/third/api/sp/o2oapi/open' }, { name: 'third-public', host: 'third', user: null }],
    ['a public path without token', { url: '/main/api/test/o2oapi/ping?{sig}' }, { name: 'public', user: null }],
    ['a public path with a token', { url: '/main/api/test/o2oapi/ping?{auth}' }, { name: 'public', user: '1001' }],
    ['a guest path with an unknown token', { url: '/main/api/test/guest?token=nosuch&{sig}' }, { name: 'guest', user: null }],
    ['an unsigned path: neither signature nor token', { method: 'POST', url: '/main/api/test/bare' }, { name: 'bare', user: null }],
    ['a JSON body sent without a content type', { method: 'POST', url: '/main/api/test/echo?{auth}', body: '{"a":"1"}' }, { body: { a: '1' } }],
    ['a JSON body of a "+json" type', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/merge-patch+json', body: '{"a":2}' }, { body: { a: 2 } }],
    ['a JSON body of a type in capitals', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'Application/JSON; charset=UTF-8', body: '{"a":3}' }, { body: { a: 3 } }],
    ['a form', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/x-www-form-urlencoded', body: 'a=1&b=%E4%BA%8C&a=2' }, { body: { a: '2', b: '二' } }],
    ['an empty body of any type', { method: 'POST', url: '/main/api/test/echo?{auth}', type: 'application/xml', body: '' }, { body: null }],
  ])('%s', async (_what, ask, data) => {
    const res = await send(ask);
    expect(res.statusCode).toBe(200);
    // A partial match: each row states only the fields it is about, and the rest of the echo is
    // ignored.
    expect(res.json()).toMatchObject({ flag: true, data });
  });

  it('answers HEAD as GET, without the body', async () => {
    const res = await send({ method: 'HEAD', url: '/main/api/test/echo?{auth}' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.body).toBe('');
    // The handler does run for HEAD; only the body is held back from the answer.
    expect(calls).toBe(1);
  });

  it('hands a multipart form over as fields and files', async () => {
    const boundary = 'XyZ';
    // File content made to look like a delimiter: a line break, "--Xy" and a blank line, with the
    // real boundary being "XyZ". A parser that stops at a partial match, or at the closing "--",
    // would cut the file short.
    const data = `a\r\n--${boundary.slice(0, 2)}\r\n\r\nb--`;
    // What makes a part a file is its filename: the last one has a binary content type but no
    // filename and must arrive as the text field "note". The line break before each delimiter
    // belongs to the delimiter, not to the value.
    const body = [
      `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nup/x.jpg\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${data}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="more"; filename="相册/图片.png"\r\nContent-Type: image/png\r\n\r\npng\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\nContent-Type: application/octet-stream\r\n\r\n备注\r\n`,
      `--${boundary}--\r\n`,
    ].join('');
    // Filled from inside the handler, since the answer returns only the fields; the contents are
    // turned into text for comparing.
    let files: unknown[] = [];
    // Registering here still works because this test has not sent a request yet.
    app.api.post('api/test/form', ({ body: fields, files: got, ok }) => {
      files = got.map((f) => [f.name, f.filename, f.type, f.data.toString()]);
      return ok(fields);
    });
    const res = await app.inject({ method: 'POST', url: `/main/api/test/form?${auth()}`, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.from(body) });
    expect(res.json()).toMatchObject({ flag: true, data: { key: 'up/x.jpg', note: '备注' } });
    expect(files).toEqual([
      ['file', 'x.jpg', 'image/jpeg', data],
      ['more', '相册/图片.png', 'image/png', 'png'],
    ]);
  });
});

describe('the signature in test mode', () => {
  const usid = 'abcdefghijklmnopqrstuvwx';
  // Signs as checkSignature verifies: the MD5 of usid, salt and stamp in that order, with the
  // stamp in whole seconds. Taking the instant as a parameter lets a row sign on either clock.
  const signedAt = (ms: number) => {
    const stamp = Math.floor(ms / 1000);
    return `usid=${usid}&stamp=${stamp}&sig=${md5HexOf(usid + testSettings.signSalt + stamp)}`;
  };
  const page = '2026-05-01T12:00:00+08:00';
  // The header sends the text form and the stamp needs milliseconds, so both come from one value
  // and name the same instant.
  const pageInstant = Date.parse(page);

  // a request naming its business instant (a page whose clock was set) is signed on the page's
  // clock; the test that drives it signs on the real one
  it.each([
    ['test mode', '1', 'the business instant', () => pageInstant, true],
    ['test mode', '1', 'the real clock', () => Date.now(), true],
    ['test mode', '1', 'six minutes before the business instant', () => pageInstant - 6 * 60_000, false],
    ['no test mode', '', 'the real clock', () => Date.now(), true],
    ['no test mode', '', 'the instant the header names', () => pageInstant, false],
  ] as const)('%s: a stamp of %s → %s', async (_mode, mode, _what, at, passes) => {
    // The variable is set only while the server is built and removed before the request, so the
    // mode has to be taken during building. The shared app cannot serve here, as it was built
    // before the stub.
    vi.stubEnv('STANDIN_TEST_MODE', mode);
    const server = buildServer({ distDir: '/nonexistent' });
    vi.unstubAllEnvs();
    register(server);
    // The session has to be issued by this server, not taken from the shared token, which belongs
    // to the other one.
    const own = server.state.issueToken('1001');
    const res = await server.inject({ url: `/main/api/test/echo?token=${own}&${signedAt(at())}`, headers: { 'x-sandbox-now': page } });
    expect(res.json()).toMatchObject(passes ? { flag: true } : NOT_SIGNED);
    // afterEach closes only the shared app, so this one is closed here.
    await server.close();
  });
});
