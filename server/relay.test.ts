// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { appKeys, relayState } from './relay';

/**
 * Reassigned before each test. The helpers below read them when called, so they work on the
 * current test's server.
 */
let app: FastifyInstance;
let users: string;
let merchants: string;
/**
 * `id` is what a token is issued for; `mobile` is the name the relay knows the user by, in
 * targets, senders and login answers.
 */
const A = { id: '1001', mobile: '13800000000' };
const B = { id: '1050', mobile: '13800001050' };
const C = { id: '1042', mobile: '13800001042' };

// The stub is set before `buildServer` and dropped right after it, so the test mode covers
// building alone. Several tests change limits or the clock and don't put them back; they rely on
// this fresh server for each test.
beforeEach(async () => {
  vi.stubEnv('STANDIN_TEST_MODE', '1');
  app = buildServer({ distDir: '/nonexistent' });
  vi.unstubAllEnvs();
  await app.ready();
  ({ users, merchants } = appKeys(app.state));
});
afterEach(() => app.close());

/**
 * `frames` collects answers and events alike, in order of arrival. An answer is told by its `id`,
 * an event by its `event` name.
 */
interface Client {
  frames: any[];
  /** Sends an operation and waits for its answer. */
  call(op: string, args?: Record<string, unknown>): Promise<any>;
  /** Sends a frame as it stands (with an id of its own) and waits for its answer. */
  frame(frame: Record<string, unknown>): Promise<any>;
  /** Waits for an event frame. */
  event(name: string, where?: (data: any) => boolean): Promise<any>;
  /**
   * Drops the connection without a closing handshake, so the server may notice a little later; a
   * test that depends on that has to poll.
   */
  close(): void;
}

/**
 * Opens a socket and logs in with the token. A refused login doesn't throw: the answer is kept in
 * `login`, so tests can look at the refusal, and the socket stays usable.
 */
async function connect(token: string): Promise<Client & { login: any }> {
  const ws = await (app as any).injectWS('/im/socket');
  const frames: any[] = [];
  const waiters: { test: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (raw: Buffer) => {
    const f = JSON.parse(raw.toString());
    frames.push(f);
    // Loops over a copy, because removing a waiter from the list being walked would skip the one
    // after it.
    for (const w of [...waiters]) {
      if (w.test(f)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(f);
      }
    }
  });
  // Looks through the frames already received before it waits, so an event that arrived early is
  // still found. Frames are not used up: asking twice for the same event name gives the same first
  // frame, unless a `where` filter tells them apart.
  const waitFor = (test: (f: any) => boolean) =>
    new Promise<any>((resolve, reject) => {
      const hit = frames.find(test);
      if (hit) return resolve(hit);
      waiters.push({ test, resolve });
      // The timer is not cancelled on success; by then the promise is settled and the late reject
      // changes nothing. A missing frame thus fails after two seconds with this error.
      setTimeout(() => reject(new Error('no such frame')), 2000);
    });
  let n = 0;
  const client = {
    frames,
    call: (op: string, args: Record<string, unknown> = {}) => {
      const id = ++n;
      // `id` and `op` come after the spread, so nothing in `args` can replace them and break the
      // matching of the answer.
      ws.send(JSON.stringify({ ...args, id, op }));
      return waitFor((f) => f.id === id);
    },
    frame: (frame: Record<string, unknown>) => {
      const id = ++n;
      // Unlike `call`, the operation comes from the frame itself, so it may be absent or of a
      // wrong type. Just the `id` is put in, as the answer could not be matched without it.
      ws.send(JSON.stringify({ ...frame, id }));
      return waitFor((f) => f.id === id);
    },
    event: (name: string, where: (d: any) => boolean = () => true) => waitFor((f) => f.event === name && where(f.data)),
    close: () => ws.terminate(),
    login: null as any,
  };
  // The login goes out as the connection's first frame, so later calls count on from id 2. Events
  // that come in around it stay in `frames` for `event` to find.
  client.login = await client.call('login', { token });
  return client;
}

/**
 * Issues a new token on each call, so signing the same user in twice gives two sessions' tokens,
 * not a reuse of the first.
 */
const signIn = (user: { id: string }) => connect(app.state.issueToken(user.id));

/**
 * Without a token no authorization header is sent. The body is parsed as JSON in every case, so
 * requests for picture bytes go through `app.inject` directly.
 */
async function http(method: 'GET' | 'POST', url: string, token?: string, payload?: any, headers: Record<string, string> = {}) {
  const res = await app.inject({ method, url, payload, headers: { ...headers, ...(token ? { authorization: 'Bearer ' + token } : {}) } });
  return { status: res.statusCode, body: res.json() };
}

describe('relay sockets', () => {
  it('signs in with an API token and refuses a token that matches no session', async () => {
    const a = await signIn(A);
    expect(a.login).toMatchObject({ ok: true, data: { username: A.mobile, appkey: users } });
    // `connect` is used instead of `signIn`, which would issue a valid token.
    const bad = await connect('not-a-token');
    expect(bad.login).toMatchObject({ ok: false, error: { code: 401 } });
    expect(await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'x' })).toMatchObject({ ok: true });
    // nothing goes through a socket that is not signed in
    const ws = await (app as any).injectWS('/im/socket');
    const answer = new Promise<any>((r) => ws.on('message', (raw: Buffer) => r(JSON.parse(raw.toString()))));
    // The listener above is attached before this send, so the answer can't slip by. The frame
    // matches the one that passed for A, which leaves the missing login as the difference.
    ws.send(JSON.stringify({ id: 1, op: 'send', target_username: B.mobile, msg_type: 'text', text: 'x' }));
    expect(await answer).toMatchObject({ id: 1, ok: false, error: { code: 401 } });
    ws.terminate();
  });

  it('delivers between two users with the sender stamped by the relay, whatever the frame claims', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    // The three `from_` fields name C and the merchant application. The checks below expect A and
    // the user application, so the sender has to come from the session and not from the frame.
    const sent = await a.call('send', {
      target_username: B.mobile,
      msg_type: 'text',
      text: '你好',
      extras: { orderCode: 'VN1' },
      from_username: C.mobile,
      from_id: C.mobile,
      from_appkey: merchants,
      need_receipt: true,
    });
    expect(sent.ok).toBe(true);
    const got = await b.event('msg');
    const [m] = got.data.messages;
    // The id B receives must equal the one A got in the answer, since receipts refer to messages
    // by it. The type appears twice: as a number here and as a word inside `content`.
    expect(m).toMatchObject({ from_username: A.mobile, from_appkey: users, msg_id: sent.data.msg_id, msg_type: 3 });
    expect(m.content).toMatchObject({ from_id: A.mobile, target_id: B.mobile, msg_type: 'text', msg_body: { text: '你好', extras: { orderCode: 'VN1' } } });
    // and back
    await b.call('send', { target_username: A.mobile, msg_type: 'text', text: '在的' });
    expect((await a.event('msg')).data.messages[0]).toMatchObject({ from_username: B.mobile, content: { msg_body: { text: '在的' } } });
  });

  // Columns are the type, the rest of the body, and whether it passes. The last row differs from
  // the empty text row by its text alone, which shows that the target and sender are fine and the
  // refusals come from type or body.
  it.each([
    ['richText', { text: '<b>x</b>' }, false],
    ['customer', {}, false],
    ['location', { text: 'x' }, false],
    ['text', { text: '' }, false],
    ['image', { media_id: 'nope' }, false],
    ['text', { text: 'ok' }, true],
  ])('passes only relayed types: %s %j', async (msgType, body, passes) => {
    const a = await signIn(A);
    const res = await a.call('send', { target_username: B.mobile, msg_type: msgType, ...body });
    expect(res.ok).toBe(passes);
  });

  it('refuses an unknown target and a merchant phone in the wrong application', async () => {
    const a = await signIn(A);
    expect((await a.call('send', { target_username: '10000000000', msg_type: 'text', text: 'x' })).error.message).toBe('用户不存在');
    // The same phone fails without `appkey` and passes with the merchants' key on the next line: a
    // target is found by phone and application together.
    expect((await a.call('send', { target_username: '13900002101', msg_type: 'text', text: 'x' })).ok).toBe(false);
    expect((await a.call('send', { target_username: '13900002101', appkey: merchants, msg_type: 'text', text: 'x' })).ok).toBe(true);
  });

  it('queues messages for an offline user and hands them over once, as batches per sender, at sign-in', async () => {
    const a = await signIn(A);
    const c = await signIn(C);
    await a.call('send', { target_username: B.mobile, msg_type: 'text', text: '一' });
    await c.call('send', { target_username: B.mobile, msg_type: 'text', text: '二' });
    await a.call('send', { target_username: B.mobile, msg_type: 'text', text: '三' });
    // Sent while B is offline but with `no_offline`, so it must be missing from the batch below.
    await a.call('send', { target_username: B.mobile, msg_type: 'text', text: '不留', no_offline: true });
    // B signs in after all four sends; had B been online, they would have been delivered as `msg`
    // events instead of queued.
    const b = await signIn(B);
    const sync = await b.event('syncOffline');
    // Messages are grouped by sender and keep their order within the group: C's message was sent
    // between A's two, yet A's stand together in the first batch.
    expect(sync.data.map((x: any) => [x.from_username, x.from_appkey, x.msgs.map((m: any) => m.content.msg_body.text)])).toEqual([
      [A.mobile, users, ['一', '三']],
      [C.mobile, users, ['二']],
    ]);
    b.close();
    const again = await signIn(B);
    // The second sign-in still gets a `syncOffline` event, now with an empty list, so a client can
    // wait for it even when nothing was queued.
    expect((await again.event('syncOffline')).data).toEqual([]);
  });

  it('relays a receipt to the sender only for messages addressed to the reader', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    const c = await signIn(C);
    const sent = await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'x' });
    // C cannot mark B's message read
    expect((await c.call('receipt', { username: A.mobile, msg_ids: [sent.data.msg_id] })).data.msg_ids).toEqual([]);
    // The answer lists the ids that were really marked. C's attempt above gets an empty list
    // rather than an error, and B's gets the one id.
    expect((await b.call('receipt', { username: A.mobile, msg_ids: [sent.data.msg_id] })).data.msg_ids).toEqual([sent.data.msg_id]);
    const receipt = await a.event('receipt');
    expect(receipt.data).toEqual({ receipt_msgs: [{ msg_id: sent.data.msg_id }] });
    // One event in total: a receipt caused by C's attempt would make it two.
    expect(a.frames.filter((f) => f.event === 'receipt')).toHaveLength(1);
  });

  it('merchant and agent bots receipt and answer; an offline agent does neither', async () => {
    const a = await signIn(A);
    const sent = await a.call('send', { target_username: '13912340002', appkey: merchants, msg_type: 'text', text: '我已发起催单。请商家尽快哦' });
    expect((await a.event('receipt')).data.receipt_msgs).toEqual([{ msg_id: sent.data.msg_id }]);
    const reply = await a.event('msg');
    expect(reply.data.messages[0]).toMatchObject({ from_username: '13912340002', from_appkey: merchants, content: { msg_body: { text: '收到催单，马上为您安排出餐！' } } });
    await a.call('send', { target_username: '13900000001', msg_type: 'text', text: '有人吗' });
    // The filter is needed because the merchant's reply is already in `frames` and would be
    // returned as the first `msg`.
    const agent = await a.event('msg', (d) => d.messages[0].from_username === '13900000001');
    expect(agent.data.messages[0].content.msg_body.text).toContain('小维');
    const off = await a.call('send', { target_username: '13900000002', msg_type: 'text', text: '在吗' });
    // every reply and receipt the bots had planned has gone out
    await vi.waitFor(() => expect(relayState(app.state).timers.size).toBe(0), { timeout: 5000 });
    // A missing receipt proves something only once the planned timers have run out, hence the wait
    // before this line; checked earlier, it would pass even if a receipt were still to come.
    expect(a.frames.some((f) => f.event === 'receipt' && f.data.receipt_msgs[0].msg_id === off.data.msg_id)).toBe(false);
    // The three peers come in the order A wrote to them, and the offline agent is listed too: a
    // conversation doesn't need a reply.
    expect((await a.call('conversations')).data.conversations.map((x: any) => [x.username, x.appkey, x.nickName])).toEqual([
      ['13912340002', merchants, '南门黄焖鸡米饭'],
      ['13900000001', users, '小维'],
      ['13900000002', users, '小乐'],
    ]);
  });
});

describe('relay look-ups', () => {
  it('serves history of the own conversations only, and only to a valid token', async () => {
    const ta = app.state.issueToken(A.id);
    const tc = app.state.issueToken(C.id);
    const a = await connect(ta);
    await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'A对B' });
    const mine = await http('GET', `/im/history?username=${B.mobile}&appkey=${users}`, ta);
    // A message sent without extras comes back with `extras` as an empty string, not as a missing
    // field.
    expect(mine.body.data.messages).toEqual([expect.objectContaining({ from_id: A.mobile, target_id: B.mobile, msg_type: 'text', msg_body: { text: 'A对B', extras: '' } })]);
    expect(mine.body.data.messages[0].msgid).toEqual(expect.any(String));
    // C asks for B's conversation, or A's: nothing of A and B comes back
    expect((await http('GET', `/im/history?username=${B.mobile}`, tc)).body.data).toEqual({});
    expect((await http('GET', `/im/history?username=${A.mobile}`, tc)).body.data).toEqual({});
    expect((await http('GET', `/im/history?username=${B.mobile}`, 'forged')).status).toBe(401);
    // A valid token in the query string is refused as well; here it has to come in the
    // authorization header.
    expect((await http('GET', `/im/history?username=${B.mobile}&token=${ta}`)).status).toBe(401);
  });

  it('answers online state for bots on duty, and for users only to the peers of their conversations', async () => {
    const ta = app.state.issueToken(A.id);
    // The defaults ask as A about an account of the user application; the later arguments switch
    // to a merchant or to another asker.
    const online = async (username: string, appkey = users, token = ta) => (await http('GET', `/im/online?username=${username}&appkey=${appkey}`, token)).body.data.online;
    expect(await online('13900000001')).toBe(true);
    expect(await online('13900000002')).toBe(false);
    expect(await online(B.mobile)).toBe(false);
    // B is now connected, so the `false` that follows comes from the missing conversation and not
    // from B being offline, as in the check before.
    const b = await signIn(B);
    // A has never written to B: B's presence is not A's business
    expect(await online(B.mobile)).toBe(false);
    await b.call('send', { target_username: A.mobile, msg_type: 'text', text: '在吗' });
    expect(await online(B.mobile)).toBe(true);
    // B is still online here, but C shares no conversation with B, so C is told `false`.
    expect(await online(B.mobile, users, app.state.issueToken(C.id))).toBe(false);
    b.close();
    // The server learns of the dropped socket asynchronously, so the state is polled until it
    // turns.
    await vi.waitFor(async () => expect(await online(B.mobile)).toBe(false));
    expect(await online('13912340002', merchants)).toBe(true);
    expect((await http('GET', '/im/online?username=13900000001')).status).toBe(401);
  });

  it('stores pictures for a signed-in user and sends them by media id', async () => {
    const ta = app.state.issueToken(A.id);
    // Builds a multipart upload by hand. File name and bytes stay the same and the declared
    // content type alone varies, so the 415 for `text/html` against the accepted `image/png` is
    // down to that type.
    const form = (type: string) => {
      const boundary = 'XyZ';
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
        Buffer.from([0x89, 0x50, 0x4e, 0x47]),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
    };
    const html = form('text/html');
    expect((await http('POST', '/im/media', ta, html.body, html.headers)).status).toBe(415);
    const png = form('image/png');
    expect((await http('POST', '/im/media', undefined, png.body, png.headers)).status).toBe(401);
    const up = await http('POST', '/im/media', ta, png.body, png.headers);
    const id = up.body.data.media_id;
    // Fetched with `app.inject`, because `http` would try to parse the four picture bytes as JSON.
    const got = await app.inject({ method: 'GET', url: `/im/media/${id}`, headers: { authorization: 'Bearer ' + ta } });
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.length).toBe(4);
    const a = await connect(ta);
    const sent = await a.call('send', { target_username: B.mobile, msg_type: 'image', media_id: id });
    expect(sent.data.content.msg_body.media_id).toBe(id);
    // C may neither fetch it nor pass it on
    const c = await signIn(C);
    expect((await c.call('send', { target_username: B.mobile, msg_type: 'image', media_id: id })).ok).toBe(false);
    expect((await c.call('media_url', { media_id: id })).ok).toBe(false);
    // Returns the status alone, since a successful answer is a picture and not JSON.
    const status = async (url: string, token?: string) => (await app.inject({ method: 'GET', url, headers: token ? { authorization: 'Bearer ' + token } : {} })).statusCode;
    expect(await status(`/im/media/${id}`)).toBe(404);
    expect(await status(`/im/media/${id}`, app.state.issueToken(C.id))).toBe(404);
    // B may fetch the picture because A has sent it to B above. A request without a token and one
    // by C both get 404, the same as for a picture that isn't there.
    expect(await status(`/im/media/${id}`, app.state.issueToken(B.id))).toBe(200);
    // the receiver's signed address works without a token, for a while
    const b = await signIn(B);
    const path = (await b.call('media_url', { media_id: id })).data.path;
    expect(await status('/im/' + path)).toBe(200);
    // Changes the first hex digit of the signature to one that surely differs: `s=0` becomes
    // `s=1`, and any other, such as `s=a`, becomes `s=0`. Writing a fixed digit would now and then
    // leave the address valid.
    expect(await status('/im/' + path.replace(/s=[0-9a-f]/, (x: string) => (x.endsWith('0') ? 's=1' : 's=0')))).toBe(404);
    const run = relayState(app.state);
    // The original clock is kept first; calling `run.clock()` inside its own replacement would
    // recurse without end.
    const real = run.clock;
    // Moves the relay's time two hours ahead (7,200,000 ms) without waiting; the address that
    // worked a moment ago must then be refused.
    run.clock = () => real() + 2 * 3600_000;
    expect(await status('/im/' + path)).toBe(404);
  });

  it('lets the sandbox make a bot write to a user, stamped as that bot, but never a user', async () => {
    const a = await signIn(A);
    // Sends no key, which the server from `beforeEach` accepts as it was built in test mode; the
    // next test covers a server built without it.
    const post = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/sandbox/im/send', payload });
    const res = await post({ from_username: '13912340002', from_appkey: merchants, target_username: A.mobile, text: '您的餐已出' });
    expect(res.json().flag).toBe(true);
    expect((await a.event('msg')).data.messages[0]).toMatchObject({ from_username: '13912340002', from_appkey: merchants });
    expect((await post({ from_username: B.mobile, target_username: A.mobile, text: '冒充' })).json()).toMatchObject({ flag: false });
    // Turning `{ toString: 1 }` into a string throws, as its `toString` is no function. The route
    // must still answer with a refusal in JSON.
    expect((await post({ from_username: '13912340002', from_appkey: merchants, target_username: { toString: 1 }, text: 'x' })).json()).toMatchObject({ flag: false });
  });

  it('outside the test mode, sends for the holder of the run\'s sandbox key only', async () => {
    // A second server is built with the mode empty, since the one from `beforeEach` already runs
    // in test mode.
    vi.stubEnv('STANDIN_TEST_MODE', '');
    const plain = buildServer({ distDir: '/nonexistent' });
    vi.unstubAllEnvs();
    await plain.ready();
    const send = (headers: Record<string, string>) =>
      plain.inject({ method: 'POST', url: '/sandbox/im/send', headers, payload: { from_username: '13912340002', from_appkey: merchants, target_username: A.mobile, text: 'x' } });
    const refused = await send({});
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ flag: false, code: 403 });
    // A key of the wrong value is refused with the same status as no key at all.
    expect((await send({ 'x-sandbox-key': 'f'.repeat(32) })).statusCode).toBe(403);
    expect((await send({ 'x-sandbox-key': plain.state.sandboxKey })).json()).toMatchObject({ flag: true });
    // `afterEach` closes `app` alone, so this server has to be closed here.
    await plain.close();
  });
});

/** Opens a socket without signing in; `raw` sends a frame as it stands. */
async function rawSocket() {
  // Unlike `connect`, it doesn't log in and has no waiters, so tests poll `frames`, which keeps
  // filling after the function returns.
  const ws = await (app as any).injectWS('/im/socket');
  const frames: any[] = [];
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString())));
  return { ws, frames, raw: (text: string) => ws.send(text) };
}

describe('relay frames', () => {
  // A frame that would pass. The rows spread it first and then overwrite one field, so each
  // refusal can be traced to that field.
  const target = { target_username: B.mobile, msg_type: 'text', text: 'x' };
  // Survives JSON unchanged, but `String(obj)` throws a TypeError because `toString` is a number.
  // A handler that converts fields without checking their type would fail on it.
  const obj = { toString: 1 };
  it.each([
    ['a login whose token is a record', { op: 'login', token: obj }],
    ['a login without a token', { op: 'login' }],
    ['a send whose type is a record', { op: 'send', ...target, msg_type: obj }],
    ['a send whose target is a record', { op: 'send', ...target, target_username: obj }],
    ['a send whose application is a record', { op: 'send', ...target, appkey: obj }],
    ['a send whose media is a record', { op: 'send', ...target, msg_type: 'image', media_id: obj }],
    ['a send whose text is a list', { op: 'send', ...target, text: ['x'] }],
    ['a send without a target', { op: 'send', msg_type: 'text', text: 'x' }],
    ['a receipt with a record among its ids', { op: 'receipt', username: A.mobile, msg_ids: [obj] }],
    ['a receipt whose sender is a record', { op: 'receipt', username: obj, msg_ids: ['x'] }],
    ['a receipt whose ids are no list', { op: 'receipt', username: A.mobile, msg_ids: 'x' }],
    ['an operation that is a record', { op: obj }],
    ['a frame without an operation', { text: 'x' }],
    ['an unknown operation', { op: 'shutdown' }],
  ])('refuses %s on that socket alone, and serves everybody else', async (_name, frame) => {
    // B and C sign in before the bad frame is sent, so the later checks show that connections
    // already open outlive it.
    const b = await signIn(B);
    const c = await signIn(C);
    // the same frame before and after signing in
    const bare = await rawSocket();
    bare.raw(JSON.stringify({ id: 9, ...frame }));
    const bad = await signIn(A);
    expect((await bad.frame(frame)).ok).toBe(false);
    // Compares the whole list, so the bare socket must get exactly one answer, carrying the id it
    // sent.
    await vi.waitFor(() => expect(bare.frames).toEqual([expect.objectContaining({ id: 9, ok: false })]));
    // the relay still runs: the bad socket itself, and the others, go on
    expect((await c.call('send', { target_username: B.mobile, msg_type: 'text', text: '还在' })).ok).toBe(true);
    expect((await b.event('msg')).data.messages[0].content.msg_body.text).toBe('还在');
    // The socket that sent the bad frame is neither closed nor signed out: a proper send still
    // passes on it.
    expect((await bad.call('send', target)).ok).toBe(true);
    expect((await http('GET', `/im/history?username=${B.mobile}`, app.state.issueToken(C.id))).status).toBe(200);
    bare.ws.terminate();
  });

  // The last three rows are valid JSON, so parsing alone isn't enough; a frame also has to be an
  // object.
  it.each([
    ['text that is no JSON', '{"op":'],
    ['a list', '[1,2]'],
    ['a bare number', '42'],
    ['null', 'null'],
  ])('ignores %s with a refusal', async (_name, raw) => {
    const s = await rawSocket();
    s.raw(raw);
    // `id` is null because such a frame has no id to give back, so a client can't match this
    // refusal to a request.
    await vi.waitFor(() => expect(s.frames).toEqual([{ id: null, ok: false, error: { code: 400, message: '消息格式错误' } }]));
    const a = await signIn(A);
    expect((await a.call('conversations')).ok).toBe(true);
    s.ws.terminate();
  });
});

describe('relay bounds', () => {
  it('keeps each conversation to its bound, looked up by id, and receipts only what is still kept', async () => {
    const run = relayState(app.state);
    run.limits.thread = 5;
    // Raised so that the rate limit doesn't refuse part of the twelve quick sends below.
    run.limits.burst = 1000;
    const a = await signIn(A);
    const b = await signIn(B);
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) ids.push((await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'm' + i })).data.msg_id);
    await c2a(b);
    const history = (await http('GET', `/im/history?username=${B.mobile}`, app.state.issueToken(A.id))).body.data.messages;
    // Thirteen messages went into one conversation, twelve from A and one from B. With a bound of
    // 5, m0 to m7 are dropped, and both directions count towards the same bound.
    expect(history.map((m: any) => m.msg_body.text)).toEqual(['m8', 'm9', 'm10', 'm11', 'B']);
    // The index by id must shrink along with the conversation, or dropped messages would stay in
    // memory and could still be receipted.
    expect(run.byId.size).toBe(5);
    // the oldest are gone for receipts too; the kept ones are read once
    expect((await b.call('receipt', { username: A.mobile, msg_ids: ids })).data.msg_ids).toEqual(ids.slice(8));
    // The first call marked m8 to m11, the last four of the twelve ids. Asking again marks
    // nothing, so a message isn't reported read twice.
    expect((await b.call('receipt', { username: A.mobile, msg_ids: ids })).data.msg_ids).toEqual([]);
  });
  async function c2a(b: Client) {
    await b.call('send', { target_username: A.mobile, msg_type: 'text', text: 'B' });
  }

  it('bounds offline queues and conversation lists per user', async () => {
    const run = relayState(app.state);
    // Ten messages for a queue of 4 leave o6 to o9: the oldest give way, not the newest.
    run.limits.offline = 4;
    run.limits.conversations = 2;
    run.limits.burst = 1000;
    const a = await signIn(A);
    for (let i = 0; i < 10; i++) await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'o' + i });
    for (const peer of ['13900000001', C.mobile]) await a.call('send', { target_username: peer, msg_type: 'text', text: 'x' });
    const b = await signIn(B);
    expect((await b.event('syncOffline')).data[0].msgs.map((m: any) => m.content.msg_body.text)).toEqual(['o6', 'o7', 'o8', 'o9']);
    // A wrote to three peers, B first. With room for 2, B's entry is the one that goes.
    expect((await a.call('conversations')).data.conversations.map((c: any) => c.username)).toEqual(['13900000001', C.mobile]);
  });

  it('limits each sender to its rate, says so, and lets the sender go on once the rate allows', async () => {
    const run = relayState(app.state);
    let t = 1_000_000;
    // The clock stands still until `t` is moved, so the time the test itself takes can't earn the
    // sender further sends.
    run.clock = () => t;
    run.limits.burst = 5;
    run.limits.perSecond = 2;
    const a = await signIn(A);
    const c = await signIn(C);
    const b = await signIn(B);
    const answers = [];
    for (let i = 0; i < 8; i++) answers.push(await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'f' + i }));
    // With a burst of 5 and no time passing, sends f0 to f4 pass and the other three are refused.
    expect(answers.map((x) => x.ok)).toEqual([true, true, true, true, true, false, false, false]);
    expect(answers[5].error).toEqual({ code: 429, message: '发送太频繁，请稍后再试' });
    // another sender is not held back by the flood
    expect((await c.call('send', { target_username: B.mobile, msg_type: 'text', text: 'c' })).ok).toBe(true);
    // One second at 2 per second allows two more sends, so the third of the next three is refused;
    // the allowance doesn't jump back to the full burst of 5.
    t += 1000;
    const after = [];
    for (let i = 0; i < 3; i++) after.push((await a.call('send', { target_username: B.mobile, msg_type: 'text', text: 'g' + i })).ok);
    expect(after).toEqual([true, true, false]);
    // Eight deliveries: five from A's burst, one from C and two after the pause. Refused sends
    // must not reach B.
    await vi.waitFor(() => expect(b.frames.filter((f) => f.event === 'msg').length).toBe(5 + 1 + 2));
  });

  it('holds media to a quota per user and lets the oldest go, so one user never shuts the others out', async () => {
    const run = relayState(app.state);
    run.limits.mediaPerUser = 10;
    run.limits.mediaTotal = 15;
    // Uploads a picture of the given number of bytes and returns its id, or undefined when the
    // upload is refused.
    const upload = async (user: { id: string }, bytes: number) => {
      const boundary = 'QqQ';
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        Buffer.alloc(bytes, 1),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const res = await http('POST', '/im/media', app.state.issueToken(user.id), body, { 'content-type': `multipart/form-data; boundary=${boundary}` });
      return res.body.data.media_id as string | undefined;
    };
    const a = [];
    // Each picture has 4 bytes, so two fit into A's quota of 10. The third would make 12, and from
    // then on each upload pushes out A's oldest.
    for (let i = 0; i < 6; i++) a.push(await upload(A, 4));
    expect(a.every(Boolean)).toBe(true);
    // A keeps its last two (8 of 10 bytes); the rest of A's went first
    expect([...run.media.keys()]).toEqual(a.slice(4));
    const b1 = await upload(B, 4);
    // Before this one the store holds 12 bytes, A's 8 and B's 4. Another 4 would make 16, over the
    // total of 15, though B's own 8 are within quota.
    const b2 = await upload(B, 4);
    expect(b1 && b2).toBeTruthy();
    // the store is full (15): B's second let A's oldest go, not B's own
    expect([...run.media.keys()]).toEqual([a[5], b1, b2]);
    // The byte count has to go down with each removal: three pictures of 4 bytes remain.
    expect(run.mediaBytes).toBe(12);
    // 11 bytes exceed the quota of 10 by themselves, so no removal could make room and the upload
    // is refused.
    expect(await upload(C, 11)).toBeUndefined();
  });
});
