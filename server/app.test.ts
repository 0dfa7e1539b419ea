// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { md5HexOf, signature, testSettings } from './testing';

/**
 * Both are set anew before each test. Anything evaluated while the tests are being collected, such
 * as the rows of an it.each table, runs too early to read them.
 */
let app: FastifyInstance;
let token: string;

beforeEach(() => {
  // With no index.html in this folder, buildServer serves its "not built yet" page instead of
  // static files, so these tests do not depend on a build.
  app = buildServer({ distDir: '/nonexistent' });
  token = app.state.issueToken('1001');
  // Handlers go in before the first request, because that request starts the server and a
  // registration after the start throws. Paths are written without a host prefix; this one is
  // asked for under /main/ and /test-main/.
  app.api.get('api/test/echo', ({ user, query, ok }) => ok({ user: user?.id ?? null, q: query.q ?? null }));
  app.api.get('api/test/guest', ({ user, ok }) => ok({ user: user?.id ?? null }), { guest: true });
  app.api.get('api/test/o2oapi/ping', ({ user, ok }) => ok({ user: user?.id ?? null }));
  app.api.get('api/test/goods/:id/info', ({ params, ok }) => ok(params));
  // takes any body: these tests are about reading it
  app.api.post('api/test/body', ({ body, ok }) => ok(body), { schema: { body: {} } });
  app.api.get('api/test/boom', () => {
    throw new Error('boom');
  });
  // The host option moves an endpoint to the second host, so this one is asked for under /third/.
  app.api.get('api/test/third', ({ user, ok }) => ok({ user: user?.id ?? null }), { host: 'third' });
  app.api.get('api/sp/o2oapi/open', ({ ok }) => ok('open'), { host: 'third' });
});
afterEach(() => app.close());

/**
 * Expects HTTP 200 even for refusals, because the API reports them inside the envelope (flag,
 * code, shortMessage). Tests that expect another status call inject themselves.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('request signature', () => {
  const usid = 'abcdefghijklmnopqrstuvwx';
  // Whole seconds, taken once at collection and not per test. The offsets used below stay about a
  // minute clear of a five-minute mark, so a slow run does not change the outcome.
  const stamp = String(Math.floor(Date.now() / 1000));
  const good = md5HexOf(usid + testSettings.signSalt + stamp);
  // Signs exactly the stamp it sends, so when such a request is refused the cause is the age of
  // the stamp and not the digest.
  const signedAt = (seconds: number) => `usid=${usid}&stamp=${seconds}&sig=${md5HexOf(usid + testSettings.signSalt + seconds)}`;
  // Each row spoils one thing. The many-digit stamp, for example 1700000000 * 1e6 =
  // 1700000000000000, still prints as plain digits and is correctly signed, so its size alone must
  // get it refused.
  it.each([
    ['no signature at all', ''],
    ['a wrong sig', `usid=${usid}&stamp=${stamp}&sig=${'0'.repeat(32)}`],
    ['sig made with another salt', `usid=${usid}&stamp=${stamp}&sig=${md5HexOf(usid + 'otherSalt0000000' + stamp)}`],
    ['sig of another stamp', `usid=${usid}&stamp=${Number(stamp) + 1}&sig=${good}`],
    ['a well-made signature six minutes old', signedAt(Number(stamp) - 6 * 60)],
    ['a well-made signature six minutes ahead', signedAt(Number(stamp) + 6 * 60)],
    ['a stamp of many digits', signedAt(Number(stamp) * 1e6)],
    ['usid missing', `stamp=${stamp}&sig=${good}`],
  ])('%s → 签名错误 (HTTP 200)', async (_name, sig) => {
    // The token is valid in all of these requests, which leaves the signature as the only reason
    // for the refusal. The second host has its own endpoint, hence the different last segment.
    for (const prefix of ['/main/', '/test-main/', '/third/']) {
      const env = await get(`${prefix}api/test/${prefix === '/third/' ? 'third' : 'echo'}?token=${token}&${sig}`);
      expect(env).toMatchObject({ flag: false, code: 400, shortMessage: '签名错误' });
    }
  });

  it('accepts a stamp a few minutes off the server clock', async () => {
    // 240 seconds either way pass here while 360 are refused above, so the accepted window ends
    // somewhere between the two, for late and early clocks alike.
    for (const off of [-4 * 60, 4 * 60]) {
      expect(await get(`/main/api/test/echo?token=${token}&${signedAt(Number(stamp) + off)}`)).toMatchObject({ flag: true });
    }
  });

  it('accepts the digest in either letter case', async () => {
    for (const sig of [good, good.toUpperCase()]) {
      const env = await get(`/main/api/test/echo?token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}`);
      expect(env).toMatchObject({ flag: true, data: { user: '1001' } });
    }
  });

  it('checks public main paths too, but not public paths of the second host', async () => {
    // Public means that no session is needed; on the main host the signature still is. The /third/
    // request below carries neither a token nor a signature and passes.
    expect(await get('/main/api/test/o2oapi/ping?')).toMatchObject({ flag: false, shortMessage: '签名错误' });
    expect(await get('/third/api/sp/o2oapi/open?schoolCode=SCH001')).toMatchObject({ flag: true, data: 'open' });
  });
});

describe('sessions', () => {
  // Each fragment brings its own trailing "&", so that it can stand directly before the signature,
  // and the empty one leaves a well-formed query.
  it.each([
    ['no token', ''],
    ['an empty token', 'token=&'],
    ['an unknown token', 'token=feedface&'],
  ])('a signed path with %s → 401', async (_name, t) => {
    for (const path of ['/main/api/test/echo', '/third/api/test/third']) {
      // The requests are correctly signed, so they get past the signature check and fail on the
      // session. toEqual also pins that the refusal carries no data field.
      expect(await get(`${path}?${t}${signature()}`)).toEqual({ flag: false, code: 401, shortMessage: '没有登录或登录已过期', message: '没有登录或登录已过期' });
    }
  });

  it('an issued token reaches the handler with its user, on both hosts', async () => {
    expect(await get(`/main/api/test/echo?q=1&token=${token}&${signature()}&schoolCode=SCH001`)).toMatchObject({ flag: true, code: 200, data: { user: '1001', q: '1' } });
    expect(await get(`/third/api/test/third?token=${token}&${signature()}`)).toMatchObject({ flag: true, data: { user: '1001' } });
  });

  it('a public path passes without a token; a guest endpoint treats an unknown token as a guest', async () => {
    expect(await get(`/main/api/test/o2oapi/ping?${signature()}`)).toMatchObject({ flag: true, data: { user: null } });
    expect(await get(`/main/api/test/guest?token=&${signature()}`)).toMatchObject({ flag: true, data: { user: null } });
    // The same kind of unknown token gets a 401 on an ordinary endpoint. With guest: true the
    // handler runs with no user instead, while a valid token still brings its user along.
    expect(await get(`/main/api/test/guest?token=nosuch&${signature()}`)).toMatchObject({ flag: true, data: { user: null } });
    expect(await get(`/main/api/test/guest?token=${token}&${signature()}`)).toMatchObject({ flag: true, data: { user: '1001' } });
  });

  it('each server has its own sessions', async () => {
    const other = buildServer({ distDir: '/nonexistent' });
    // The path is registered here too, so the refusal can only come from the token, which was
    // issued by the state of the first server.
    other.api.get('api/test/echo', ({ ok }) => ok());
    const env = (await other.inject({ url: `/main/api/test/echo?token=${token}&${signature()}` })).json();
    expect(env).toMatchObject({ flag: false, code: 401 });
    await other.close();
  });
});

describe('routing', () => {
  it('names an unknown path, also on a known path with the wrong verb', async () => {
    // The path in the message has lost its host prefix and its query. A known path asked with the
    // wrong verb gets the same 404 below, not a separate "method not allowed" answer.
    expect(await get(`/main/api/mall/nothing/here?token=${token}&${signature()}`)).toEqual({
      flag: false,
      code: 404,
      shortMessage: '未实现的接口: api/mall/nothing/here',
      message: '未实现的接口: api/mall/nothing/here',
    });
    const res = await app.inject({ method: 'POST', url: `/main/api/test/echo?token=${token}&${signature()}`, payload: {} });
    expect(res.json()).toMatchObject({ flag: false, code: 404, shortMessage: '未实现的接口: api/test/echo' });
  });

  it('reads a double slash after the prefix as one', async () => {
    expect(await get(`/main//api/test/echo?token=${token}&${signature()}`)).toMatchObject({ flag: true, data: { user: '1001' } });
    // Doubled slashes further along the path are folded as well, not just the one after the
    // prefix.
    expect(await get(`/test-main//api//test/echo?token=${token}&${signature()}`)).toMatchObject({ flag: true });
  });

  it('hands ":name" segments decoded, and an exact registration wins over a pattern', async () => {
    // Registered after the pattern from beforeEach and still preferred, so the order of
    // registration does not decide. The pattern would have answered { id: 'fixed' } instead of
    // 'fixed'.
    app.api.get('api/test/goods/fixed/info', ({ ok }) => ok('fixed'));
    expect(await get(`/main/api/test/goods/${encodeURIComponent('a b&c')}/info?token=${token}&${signature()}`)).toMatchObject({ data: { id: 'a b&c' } });
    expect(await get(`/main/api/test/goods/fixed/info?token=${token}&${signature()}`)).toMatchObject({ data: 'fixed' });
  });

  it('refuses a second registration of the same path, and one after the server started', async () => {
    // Checked before ready(), so this error cannot be the one about a started server. ready()
    // starts the server without listening on a port.
    expect(() => app.api.get('api/test/echo', ({ ok }) => ok())).toThrow(/twice/);
    await app.ready();
    expect(() => app.api.get('api/test/late', ({ ok }) => ok())).toThrow(/after the server started/);
  });
});

describe('bodies and faults', () => {
  // A function, because the token exists only once beforeEach has run.
  const url = () => `/main/api/test/body?token=${token}&${signature()}`;

  // Plain text is read as JSON too, which is why '{a:1}' is a fault and not a string. The request
  // that follows each bad body shows that the server survived it.
  it.each([
    ['malformed JSON', 'application/json', '{"a":'],
    ['JSON-looking text that is not JSON', 'text/plain;charset=UTF-8', '{a:1}'],
    ['an unsupported content type', 'application/xml', '<a>1</a>'],
    ['a broken multipart form', 'multipart/form-data; boundary=xyz', 'not a form'],
  ])('%s → 请求格式错误, and the server keeps answering', async (_name, type, payload) => {
    const res = await app.inject({ method: 'POST', url: url(), headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ flag: false, code: 400, shortMessage: '请求格式错误', message: '请求格式错误' });
    expect(await get(`/main/api/test/echo?token=${token}&${signature()}`)).toMatchObject({ flag: true });
  });

  it.each([
    ['a JSON record', 'application/json', '{"a":[1,"二"]}', { a: [1, '二'] }],
    ['a JSON list', 'application/json', '[1,2]', [1, 2]],
    ['a bare id as text', 'text/plain;charset=UTF-8', '42', 42],
    ['an empty body', 'application/json', '', undefined],
  ])('reads %s', async (_name, type, payload, expected) => {
    const env = (await app.inject({ method: 'POST', url: url(), headers: { 'content-type': type }, payload })).json();
    expect(env.flag).toBe(true);
    // The envelope puts a list under datas and anything else under data. [1,2] is therefore looked
    // up in datas, 42 in data, and an empty body leaves data out altogether.
    expect(Array.isArray(expected) ? env.datas : env.data).toEqual(expected);
  });

  it('answers a handler exception with 服务器错误', async () => {
    // The whole envelope is compared, so the text of the thrown error ("boom") must not show up in
    // the answer.
    expect(await get(`/main/api/test/boom?token=${token}&${signature()}`)).toEqual({ flag: false, code: 500, shortMessage: '服务器错误', message: '服务器错误' });
  });

  // A well-formed form that is wrong only in size: 11 MiB is 11534336 bytes, against a
  // MAX_FORM_BYTES of 10485760 + 65536 = 10551296.
  const bigForm = () => {
    const boundary = 'b0undary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([Buffer.from(head), Buffer.alloc(11 * 1024 * 1024, 7), Buffer.from(`\r\n--${boundary}--\r\n`)]) };
  };

  it('refuses a form over the body limit beside the API as any body over it', async () => {
    const form = bigForm();
    for (const url of ['/oss', '/im/media']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': form.type, authorization: `Bearer ${token}` }, payload: form.body });
      // Outside the API hosts a refusal keeps its real HTTP status. readBody rethrows an error
      // with status 413 for this reason, where other faults of a form become ok: false.
      expect(res.statusCode, url).toBe(413);
    }
  });

  // Rows hold factories, so the large bodies are built when a row runs. The 1 MB JSON row is just
  // over the limit: 1048576 letters plus 8 characters of syntax. The nested one is only 10000
  // bytes long, so its depth of 5000 against the allowed 64 gets it refused.
  it.each<[string, () => { type: string; body: string | Buffer }]>([
    ['a multipart form over the upload limit', bigForm],
    ['a body over the upload limit', () => ({ type: 'application/json', body: Buffer.alloc(11 * 1024 * 1024, 32) })],
    ['a JSON body over 1 MB', () => ({ type: 'application/json', body: JSON.stringify({ a: 'x'.repeat(1024 * 1024) }) })],
    ['a text body over 1 MB', () => ({ type: 'text/plain', body: JSON.stringify(['x'.repeat(1024 * 1024)]) })],
    ['a deeply nested body', () => ({ type: 'application/json', body: '['.repeat(5000) + ']'.repeat(5000) })],
  ])('answers %s in the envelope', async (_name, make) => {
    const { type, body } = make();
    const res = await app.inject({ method: 'POST', url: url(), headers: { 'content-type': type }, payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ flag: false, shortMessage: '请求格式错误' });
  });

  it('takes nesting that a real body has, and brackets inside strings', async () => {
    // The real nesting is 6 deep. The 200 brackets in d would pass the limit of 64 if strings were
    // counted, and the escaped backslash and quote in c catch a scan that takes the string to end
    // too early.
    const payload = JSON.stringify({ a: [[{ b: [1, { c: '[[[[{{{{\\"' }] }]], d: '['.repeat(200) });
    const env = (await app.inject({ method: 'POST', url: url(), headers: { 'content-type': 'application/json' }, payload })).json();
    expect(env).toMatchObject({ flag: true, data: JSON.parse(payload) });
  });

  // 2 MiB lies between MAX_JSON_BYTES (1 MiB) and MAX_FORM_BYTES, so this passes only while the
  // two limits are kept apart.
  it('takes a multipart upload larger than a JSON body', async () => {
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.alloc(2 * 1024 * 1024, 7),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({ method: 'POST', url: url(), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body });
    expect(res.json()).toMatchObject({ flag: true });
  });

  // The rows take the token as an argument because the table is built before beforeEach sets it.
  // Such paths cannot be decoded, so they fail before a handler is chosen, yet must get the usual
  // envelope.
  it.each([
    ['a malformed escape in the path', (t: string) => `/main/api/mall/x%zz?token=${t}&${signature()}`],
    ['a cut-off escape in the path', (t: string) => `/test-main/%E0%A4%A?token=${t}&${signature()}`],
  ])('answers %s in the envelope', async (_name, make) => {
    const res = await app.inject({ method: 'GET', url: make(token) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ flag: false, code: 400, shortMessage: '请求格式错误', message: '请求格式错误' });
  });
});

describe('origin', () => {
  it('answers its own origin only: no origin is let in unless the settings name it', async () => {
    const preflight = { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' };
    // The order matters: the second half of the test picks these requests again by index, as
    // preflight, API call and unlisted origin.
    const asks = [
      { method: 'OPTIONS' as const, url: '/main/api/mall/cartInfo/editToCart?x=1', headers: preflight },
      { method: 'GET' as const, url: `/main/api/test/o2oapi/ping?${signature()}`, headers: { origin: 'http://127.0.0.1:5173' } },
      { method: 'GET' as const, url: '/oss/goods/G200101.jpg', headers: { origin: 'http://evil.example' } },
      { method: 'GET' as const, url: '/', headers: { origin: 'http://evil.example' } },
    ];
    for (const ask of asks) {
      const res = await app.inject(ask);
      expect(res.headers['access-control-allow-origin'], ask.url).toBeUndefined();
      expect(res.headers['access-control-allow-methods'], ask.url).toBeUndefined();
    }
    // The variable is needed only while buildServer loads its settings, and is removed at once so
    // that it does not reach servers built later. The space after the comma and the trailing slash
    // are deliberate: an Origin header has neither, and both entries must still match.
    vi.stubEnv('STANDIN_ALLOW_ORIGIN', 'http://127.0.0.1:5173, http://localhost:5173/');
    const dev = buildServer({ distDir: '/nonexistent' });
    vi.unstubAllEnvs();
    dev.api.get('api/test/o2oapi/ping', ({ ok }) => ok('pong'));
    const res = await dev.inject(asks[0]!);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(res.headers['access-control-allow-headers']).toBe('content-type');
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    // The answer names the one origin that asked, not the whole list. Vary: Origin tells caches
    // that the answer differs by origin.
    const got = await dev.inject({ ...asks[1]!, headers: { origin: 'http://localhost:5173' } });
    expect(got.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(got.headers.vary)).toContain('Origin');
    expect((await dev.inject(asks[2]!)).headers['access-control-allow-origin']).toBeUndefined();
    await dev.close();
  });

  it('sends the security headers on the shell, the API, the H5 pages, the sandbox and refusals', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'varnelo-dist-'));
    const inline = "document.title='x'";
    // Written before buildServer, which looks for index.html once to decide whether to serve the
    // folder. Only the inline script needs a hash; the one with a src is covered by 'self'.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Varnelo</title><script>${inline}</script><script type="module" src="./assets/a.js"></script>`);
    const built = buildServer({ distDir: dist });
    built.api.get('api/test/o2oapi/ping', ({ ok }) => ok('pong'));
    // A policy hash is the base64 SHA-256 of the exact text between the script tags, so a single
    // changed space would give another value.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    for (const url of ['/', '/index.html', `/main/api/test/o2oapi/ping?${signature()}`, '/main/api/nosuch', '/h5/check/', '/h5/script/check.js', '/oss/goods/G200101.jpg', '/sandbox/sms', '/nosuch.js']) {
      const res = await built.inject({ url, headers: { host: '127.0.0.1:4441' } });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
      const csp = String(res.headers['content-security-policy']);
      expect(csp, url).toContain("frame-ancestors 'self'");
      expect(csp, url).toContain("default-src 'self'");
      expect(csp, url).toContain(`script-src 'self' ${hash}`);
      // [^;]* keeps the match inside the script-src directive, so what other directives allow does
      // not matter here.
      expect(csp, url).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
      // The WebSocket addresses follow the Host header of the request, which is why the loop sends
      // one.
      expect(csp, url).toContain('connect-src \'self\' ws://127.0.0.1:4441 wss://127.0.0.1:4441');
    }
    await built.close();
  });

  it('serves the built app at / beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'varnelo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Varnelo</title>');
    const built = buildServer({ distDir: dist });
    built.api.get('api/test/o2oapi/ping', ({ ok }) => ok('pong'));
    expect((await built.inject({ url: '/' })).body).toContain('<title>Varnelo</title>');
    expect((await built.inject({ url: `/main/api/test/o2oapi/ping?${signature()}` })).json()).toMatchObject({ data: 'pong' });
    // The static files are mounted at "/", but the picture store must still answer its own paths.
    // An unknown file below is a plain 404, not the app's page.
    expect((await built.inject({ url: '/oss/goods/G200101.jpg' })).statusCode).toBe(200);
    expect((await built.inject({ url: '/nosuch.js' })).statusCode).toBe(404);
    // the build's files do not stand in front of the API's unknown paths
    for (const method of ['GET', 'POST'] as const) {
      // Signed but without a token, and still a 404 rather than a 401: an unknown path is reported
      // before the session is looked at.
      const res = await built.inject({ method, url: `/main/api/nosuch?${signature()}` });
      expect(res.json()).toMatchObject({ flag: false, code: 404, shortMessage: '未实现的接口: api/nosuch' });
    }
    await built.close();
  });

  it('without a build, / tells how to make one', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('npm run build');
  });
});
