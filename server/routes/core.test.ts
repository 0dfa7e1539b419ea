// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { md5HexOf, signature, testSettings } from '../testing';
import { useTestServer } from '../testServer';
import { MAX_KEPT_BYTES, MAX_USER_BYTES, UPLOAD_REFUSED } from '../oss';

/**
 * Exercises the sign-in and picture routes through injected requests and then looks into
 * `server.app.state`, so that a refusal is also seen to have stored nothing. Pictures go in by two
 * paths: a policy is fetched and its fields are posted as a form to `/oss/`, which answers by
 * status code, or the form goes to the upload control, which answers an envelope. Both fill the
 * same `state.uploads`, which the size limits and the reads under `/oss/` work on. Limits are
 * reached by placing filler entries there directly. Expecting a size of 0 needs state that does
 * not carry over between tests.
 */
const server = useTestServer();

const utf8 = (s: string) => new TextEncoder().encode(s);

/** The app's credential form: AES-128-CBC of the zero-padded UTF-8 text, Base64. */
function aesEncode(text: string, key = testSettings.mtAesKey, iv = testSettings.mtAesIv): string {
  const plain = utf8(text);
  // Padding is done by hand because the cipher's own is switched off, so the length must be a
  // multiple of 16. An 11-digit mobile gives ceil(11 / 16) * 16 = 16 bytes; empty text would give
  // 0, and `|| 16` turns that into one block of zeros.
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16 || 16);
  padded.set(plain);
  return Buffer.from(cbc(utf8(key), utf8(iv), { disablePadding: true }).encrypt(padded)).toString('base64');
}

describe('Mirtova sign-in', () => {
  // Puts the three values in the query and in the body, while `loginType` travels in the query
  // alone. The handler takes a string from the body first. Only `account` is percent-encoded,
  // since Base64 can hold "+", "/" and "=".
  function signIn(fields: { account: string; stochastic: string; secretKey: string }, opts: { loginType?: string; token?: string } = {}) {
    const q = `loginType=${opts.loginType ?? 'QK'}&account=${encodeURIComponent(fields.account)}&stochastic=${fields.stochastic}&secretKey=${fields.secretKey}&`;
    return server.app
      .inject({ method: 'POST', url: `/third//api/login/empower?${q}token=${opts.token ?? server.token}&${signature()}&schoolCode=SCH001`, payload: fields })
      .then((r) => r.json());
  }
  // Gives 32 characters, "u" and 31 more. They are letters and digits only, so the value can stand
  // in the query unencoded.
  const stochastic = 'u' + 'k3j9x0a7b2c5d8e1f4g6h0i2j4k6m8n'.slice(0, 31);
  // Builds a request whose parts agree with each other: the hash is taken over the plain mobile,
  // not over the encrypted account. `extra` is spread last, so a test can spoil one value and
  // leave the others correct.
  const request = (mobile: string, extra: Partial<{ secretKey: string; account: string }> = {}) => ({
    account: aesEncode(mobile),
    stochastic,
    secretKey: md5HexOf(mobile + testSettings.mtSalt + stochastic),
    ...extra,
  });

  it('signs the session user in with a correctly encrypted request, once per user', async () => {
    const fields = request('13800000000');
    // The 11 digits are padded to one 16-byte block, and 16 bytes make 24 Base64 characters.
    expect(fields.account).toHaveLength(24);
    const first = await signIn(fields);
    expect(first).toMatchObject({ flag: true, data: { mobile: '13800000000', nickName: '小林同学' } });
    expect(typeof first.data.token).toBe('string');
    // The hash must match in upper case too. The compared data includes the random `token`, so
    // equality shows that the second sign-in got the record kept in `mtUsers` and not a new one.
    const again = await signIn({ ...fields, secretKey: fields.secretKey.toUpperCase() });
    expect(again.data).toEqual(first.data);
  });

  // Each row reaches a different check or a different way to fail it. The login type is looked at
  // first, then the account is decrypted, then the hash is compared, and last the session user.
  // The request for 13900000009 is consistent in itself, so it gets through to that last check.
  it.each([
    ['a wrong secretKey', () => request('13800000000', { secretKey: md5HexOf('13800000000' + 'wrongSlt' + stochastic) }), {}, '登录校验失败'],
    ['an account under another key', () => request('13800000000', { account: aesEncode('13800000000', 'someOtherKey0001') }), {}, '账号解析失败'],
    ['an account that is not Base64', () => request('13800000000', { account: 'not base64!' }), {}, '账号解析失败'],
    ['another user\'s phone', () => request('13900000009'), {}, '账号与当前登录用户不一致'],
    ['another login type', () => request('13800000000'), { loginType: 'WX' }, '不支持的登录方式'],
  ])('refuses %s', async (_name, make, opts, text) => {
    expect(await signIn(make(), opts)).toMatchObject({ flag: false, shortMessage: text });
    // A record is added only after all checks have passed, so a refused request must leave the map
    // empty.
    expect(server.app.state.mtUsers.size).toBe(0);
  });

  it('needs the main session', async () => {
    expect(await signIn(request('13800000000'), { token: 'unknown' })).toMatchObject({ flag: false, code: 401 });
  });
});

/** A multipart body as a browser's FormData sends it. */
async function form(fields: Record<string, string>, file?: { name: string; type: string; data: Uint8Array<ArrayBuffer> }) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file) fd.append('file', new Blob([file.data], { type: file.type }), file.name);
  // `Response` encodes the form and picks the boundary. Body and content type have to come from
  // this same object, or the boundary in the header would not match the one in the payload.
  const res = new Response(fd);
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type') ?? '' } };
}

// Bytes that hold CRLF and "--" sequences, as real pictures do.
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 13, 10, 45, 45, 13, 10, 13, 10, 0, 1, 2, 0xff, 0xd9]);

describe('image uploads', () => {
  // Asks for a fresh policy as the test user. The flag is checked here so that a failed request
  // shows up at once and not as a puzzling upload error later.
  async function policy() {
    const env = (await server.app.inject({ url: `/main/api/mall/oss/policy?token=${server.token}&${signature()}` })).json();
    expect(env.flag).toBe(true);
    return env.data as Record<string, string>;
  }
  // Posts to `/oss/` without a session token: the policy and its signature are all that vouches
  // for the upload. `key` is separate from `p`, so tests can ask for a key the policy does not
  // cover.
  function postForm(p: Record<string, string>, key: string, file = { name: 'a.jpg', type: 'image/jpeg', data: picture }) {
    return form({ key, policy: p.policy ?? '', OSSAccessKeyId: p.OSSAccessKeyId ?? '', signature: p.signature ?? '', success_action_status: '200' }, file).then((f) =>
      server.app.inject({ method: 'POST', url: '/oss/', ...f }),
    );
  }

  it('stores a policy upload and serves it under its key, to its own origin only', async () => {
    const p = await policy();
    expect(p).toMatchObject({ accessid: 'varnelo-stand-in', OSSAccessKeyId: 'varnelo-stand-in', host: 'http://localhost:80/oss/', dir: 'upload/1001/' });
    // `expire` counts seconds, hence the division of the millisecond clock.
    expect(Number(p.expire)).toBeGreaterThan(Date.now() / 1000);
    const key = `${p.dir}avatar01.jpg`;
    expect((await postForm(p, key)).statusCode).toBe(200);
    // The image-processing query must not get in the way of finding the key. The bytes compared
    // below are the original ones, so no resizing is expected.
    const img = await server.app.inject({ url: `/oss/${key}?x-oss-process=image/resize,l_220` });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/jpeg');
    expect(img.headers['access-control-allow-origin']).toBeUndefined();
    expect(new Uint8Array(img.rawPayload)).toEqual(picture);
  });

  // The first two rows fail on permission (403): one key lies outside the signed dir, and one
  // policy was changed while the old signature was kept. The last two have a valid policy and a
  // key that begins with its dir, and fail on the key itself (400); the file part is still a JPEG
  // named a.jpg.
  it.each([
    ['a key outside the policy\'s dir', (p: Record<string, string>) => ({ p, key: 'upload/9999/x.jpg' }), 403],
    ['a tampered policy', (p: Record<string, string>) => ({ p: { ...p, policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') }, key: 'anything.jpg' }), 403],
    ['a page instead of a picture', (p: Record<string, string>) => ({ p, key: `${p.dir}page.html` }), 400],
    ['a climbing key', (p: Record<string, string>) => ({ p, key: `${p.dir}../../x.jpg` }), 400],
  ])('refuses %s', async (_name, make, status) => {
    const { p, key } = make(await policy());
    expect((await postForm(p, key)).statusCode).toBe(status);
    expect(server.app.state.uploads.size).toBe(0);
  });

  // The default is evaluated at each call, so it picks up the token of the running test. `null`
  // leaves the parameter out altogether.
  const controlUrl = (token: string | null = server.token) => `/main/zuul/api/file/upload?${token === null ? '' : `token=${token}&`}${signature()}`;

  it('takes a picture from the upload control and answers its full address', async () => {
    const f = await form({}, { name: '评价.png', type: 'image/png', data: picture });
    const env = (await server.app.inject({ method: 'POST', url: controlUrl(), ...f })).json();
    expect(env).toMatchObject({ flag: true, code: 200 });
    // The key is made up of the day as eight digits and a random name. Of the uploaded file name
    // only the extension survives, so the Chinese characters never reach the address.
    expect(env.data).toMatch(/^http:\/\/localhost:80\/oss\/upload\/file\/\d{8}\/[0-9a-f]{24}\.png$/);
    const img = await server.app.inject({ url: new URL(env.data).pathname });
    expect(img.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(img.rawPayload)).toEqual(picture);
    // the uploader is kept with the picture
    expect(server.app.state.uploads.get(new URL(env.data).pathname.slice('/oss/'.length))?.owner).toBe(server.app.state.userByToken(server.token)?.id);
  });

  it('refuses an upload control post that is not a picture', async () => {
    const f = await form({}, { name: 'x.html', type: 'text/html', data: utf8('<script>alert(1)</script>') });
    expect((await server.app.inject({ method: 'POST', url: controlUrl(), ...f })).json()).toMatchObject({ flag: false, shortMessage: '只能上传图片' });
  });

  // The addresses are functions because the table is built while tests are collected, before hooks
  // run; `server.token` is read only inside the test. A missing or unknown token answers 401, a
  // missing signature 400.
  it.each([
    ['without a token', () => `/main/zuul/api/file/upload?${signature()}`, 401],
    ['with a token nobody holds', () => `/main/zuul/api/file/upload?token=nobody&${signature()}`, 401],
    ['unsigned', () => `/main/zuul/api/file/upload?token=${server.token}`, 400],
  ])('refuses an upload control post %s and keeps nothing', async (_name, url, code) => {
    const f = await form({}, { name: 'a.png', type: 'image/png', data: picture });
    expect((await server.app.inject({ method: 'POST', url: url(), ...f })).json()).toMatchObject({ flag: false, code });
    expect(server.app.state.uploads.size).toBe(0);
  });

  it('keeps no more than its cap of uploads in memory', async () => {
    // Leaves 4 bytes free, too few for the 17-byte picture. The filler is stored without an owner,
    // so it is the shared space that runs out and not the user's own share.
    const big = Buffer.alloc(MAX_KEPT_BYTES - 4, 1);
    server.app.state.uploads.set('upload/file/filler.png', { type: 'image/png', body: big });
    const f = await form({}, { name: 'a.png', type: 'image/png', data: picture });
    expect((await server.app.inject({ method: 'POST', url: controlUrl(), ...f })).json()).toMatchObject({ flag: false, shortMessage: '存储空间已满，请稍后再试' });
    const p = await policy();
    // The policy itself is still handed out when the store is full; the refusal comes at the
    // upload, as status 507 here and as a failed envelope from the control.
    expect((await postForm(p, `${p.dir}a.jpg`)).statusCode).toBe(507);
    expect(server.app.state.uploads.size).toBe(1);
  });

  it(`keeps at most ${MAX_USER_BYTES / 1024 / 1024}M of one user's pictures: then refuses the user's uploads, keeps what is kept, and lets others upload`, async () => {
    const me = server.app.state.userByToken(server.token)!.id;
    const other = server.app.state.users.find((u) => u.id !== me)!.id;
    const otherToken = server.app.state.issueToken(other);
    // the user's pictures so far, one uploaded through the control
    const f = await form({}, { name: 'a.png', type: 'image/png', data: picture });
    const first = (await server.app.inject({ method: 'POST', url: controlUrl(), ...f })).json();
    expect(first.flag).toBe(true);
    // Together with the 17 bytes just uploaded this makes `MAX_USER_BYTES` - 4, so a second
    // picture of 17 bytes no longer fits. `owner` is set by hand because the entry bypasses the
    // upload routes.
    server.app.state.uploads.set(`upload/${me}/filler.png`, { type: 'image/png', body: Buffer.alloc(MAX_USER_BYTES - picture.length - 4, 1), owner: me });

    const again = await form({}, { name: 'b.png', type: 'image/png', data: picture });
    expect((await server.app.inject({ method: 'POST', url: controlUrl(), ...again })).json()).toMatchObject({ flag: false, shortMessage: UPLOAD_REFUSED.user });
    const p = await policy();
    expect((await postForm(p, `${p.dir}b.jpg`)).statusCode).toBe(507);
    // nothing of the user's was dropped to make room: the saved picture still shows
    expect((await server.app.inject({ url: new URL(first.data).pathname })).statusCode).toBe(200);
    // The first picture and the filler; neither refused upload added an entry.
    expect(server.app.state.uploads.size).toBe(2);

    // another user uploads as before, through either way
    const theirs = await form({}, { name: 'c.png', type: 'image/png', data: picture });
    expect((await server.app.inject({ method: 'POST', url: controlUrl(otherToken), ...theirs })).json()).toMatchObject({ flag: true });
    const env = (await server.app.inject({ url: `/main/api/mall/oss/policy?token=${otherToken}&${signature()}` })).json();
    expect((await postForm(env.data, `${env.data.dir}c.jpg`)).statusCode).toBe(200);
    expect(server.app.state.uploads.get(`${env.data.dir}c.jpg`)?.owner).toBe(other);
  });

  it('counts a policy upload to the user it was handed to, and a replaced picture only once', async () => {
    const me = server.app.state.userByToken(server.token)!.id;
    const p = await policy();
    expect((await postForm(p, `${p.dir}same.jpg`)).statusCode).toBe(200);
    expect(server.app.state.uploads.get(`${p.dir}same.jpg`)?.owner).toBe(me);
    // Fills the share to the last byte: 17 for same.jpg and `MAX_USER_BYTES` - 17 for the filler.
    // Replacing same.jpg therefore works only if its old 17 bytes are taken off first, and a total
    // equal to the limit must still be allowed.
    server.app.state.uploads.set(`upload/${me}/filler.png`, { type: 'image/png', body: Buffer.alloc(MAX_USER_BYTES - picture.length, 1), owner: me });
    // the same key again replaces the picture: it fits where it was
    expect((await postForm(p, `${p.dir}same.jpg`)).statusCode).toBe(200);
    expect((await postForm(p, `${p.dir}new.jpg`)).statusCode).toBe(507);
  });

  // Covers a file that does not exist, two climbing paths, one of them percent-encoded, and
  // `goods` alone, the folder part of real picture addresses.
  it.each(['goods/none.jpg', '../app.ts', '%2e%2e/settings.ts', 'goods'])('answers 404 for a missing image: %s', async (path) => {
    const res = await server.app.inject({ url: `/oss/${path}` });
    expect(res.statusCode).toBe(404);
  });

  it('serves the seed pictures', async () => {
    const res = await server.app.inject({ url: '/oss/goods/G200201.jpg' });
    expect(res.statusCode).toBe(200);
    // JPEG files begin with these two bytes, so a text answer sent with status 200 would not pass.
    expect([...res.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });
});
