// The messaging relay: the stand-in for the hosted messaging service. The app's
// client opens a WebSocket at /im/socket and signs in with the user's token of
// the stand-in API; the relay stamps every sender itself, passes only real
// message types, queues messages for offline users and hands them over as
// batches at the next sign-in, and relays read receipts. History and online
// state are served over HTTP to the user's own token only, media to the two
// users of its conversation (by token, or by a signed address). Agent, merchant
// and rider bots answer and send receipts, so a conversation can be held.
//
// Whatever the relay keeps is bounded per user or per conversation (histories,
// offline queues, conversation lists, media) and found through an index, so a
// long run or one busy user slows nobody else down; each sender has a rate.
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac } from 'node:crypto';
import { readBody } from './body';
import { randomHex, sameHex } from './crypto';
import { checkRelayFrame } from './relaySchemas';
import { refuseSandbox, sandboxAllowed } from './sandbox';
import { areaState, readSeed, type State, type User } from './state';

type Rec = Record<string, unknown>;

/** Types a message may have on the wire; the app's own kinds ("richText", "customer") never pass. */
export const RELAYED_TYPES = ['text', 'image', 'voice', 'video', 'file'];
const MAX_TEXT = 2000;
const MAX_EXTRAS = 20000;
const MAX_MEDIA_BYTES = 10 * 1024 * 1024;
/** Offline messages kept per user; the oldest go first. */
export const MAX_OFFLINE = 500;
/** How long a signed media address stays good, in seconds. */
export const MEDIA_URL_SECONDS = 3600;

/** What the relay keeps at most, and how fast one sender may send. */
export interface RelayLimits {
  /** Messages kept per conversation; the oldest go first. */
  thread: number;
  /** Offline messages kept per user. */
  offline: number;
  /** Conversations listed per user; the one untouched longest goes first. */
  conversations: number;
  /** Media bytes one user may keep; the user's oldest go first. */
  mediaPerUser: number;
  /** Media bytes kept in all; the oldest go first. */
  mediaTotal: number;
  /** Messages a sender may send in a burst, and how many come back per second. */
  burst: number;
  perSecond: number;
}

export const DEFAULT_LIMITS: RelayLimits = {
  thread: 1000,
  offline: MAX_OFFLINE,
  conversations: 200,
  mediaPerUser: 20 * 1024 * 1024,
  mediaTotal: 100 * 1024 * 1024,
  burst: 30,
  perSecond: 10,
};
const MEDIA_TYPES = /^(image\/(jpeg|png|gif|webp)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+|application\/(pdf|octet-stream))$/;

export interface Agent extends Rec {
  id: string;
  content: string;
  parm2: string;
  parm3: string;
  parm4: number;
  schoolCode: string;
  online: boolean;
}

interface MessagingSeed {
  agents: Agent[];
  /** The welcome text of each school, by school code. */
  welcome: Record<string, string>;
  questions: Rec[];
  riders: { mobile: string; name: string }[];
  replies: { agent: string; merchant: string; reminder: string; rider: string };
}

/** One message as the relay keeps it. */
export interface Logged {
  msg_id: string;
  from: Party;
  to: Party;
  msg_ctime: number;
  content: Rec;
  read: boolean;
}

export interface Party {
  username: string;
  appkey: string;
}

type Kind = 'user' | 'agent' | 'merchant' | 'rider';
interface Member extends Party {
  kind: Kind;
  nickName: string;
  avatar: string;
  /** A bot's name in its answers. */
  name: string;
}

interface Peer {
  send(text: string): void;
  party: Party;
}

interface Media {
  type: string;
  body: Buffer;
  owner: string;
  /** Who may fetch it: its owner and the users it was sent to. */
  parties: Set<string>;
}

export interface RelayState {
  seed: MessagingSeed;
  limits: RelayLimits;
  /** The relay's clock in milliseconds (tests set it). */
  clock: () => number;
  /** Messages per conversation (the two parties' keys in order), oldest first. */
  threads: Map<string, Logged[]>;
  /** Every kept message by id. */
  byId: Map<string, Logged>;
  offline: Map<string, Logged[]>;
  sockets: Map<string, Set<Peer>>;
  conversations: Map<string, Map<string, { username: string; appkey: string; mtime: number }>>;
  /** In the order they came: the first is the oldest. */
  media: Map<string, Media>;
  mediaBytes: number;
  mediaByOwner: Map<string, number>;
  /** Each sender's send allowance: tokens left and when they were counted. */
  rates: Map<string, { tokens: number; at: number }>;
  /** The key that signs media addresses, new each run. */
  mediaKey: string;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Pending bot answers per conversation (one answer to a burst of messages). */
  botReplies: Map<string, ReturnType<typeof setTimeout>>;
}

export function relayState(state: State): RelayState {
  return areaState(state, 'messaging', (seedDir) => ({
    seed: readSeed<MessagingSeed>(seedDir, 'messaging'),
    limits: { ...DEFAULT_LIMITS },
    clock: () => Date.now(),
    threads: new Map(),
    byId: new Map(),
    offline: new Map(),
    sockets: new Map(),
    conversations: new Map(),
    media: new Map(),
    mediaBytes: 0,
    mediaByOwner: new Map(),
    rates: new Map(),
    mediaKey: randomHex(32),
    timers: new Set(),
    botReplies: new Map(),
  }));
}

/** The users' application (users, riders, agents) and the merchants' application. */
export function appKeys(state: State): { users: string; merchants: string } {
  return { users: state.settings.values.VITE_APP_KEY ?? '', merchants: state.settings.values.VITE_MER_APP_KEY ?? '' };
}

const keyOf = (p: Party) => p.appkey + '|' + p.username;
/** The one key of a conversation, whichever side asks. */
const threadOf = (a: Party, b: Party) => {
  const x = keyOf(a);
  const y = keyOf(b);
  return x < y ? x + '>' + y : y + '>' + x;
};

/** A plain value as text; anything else (a record, a list) is no text at all. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Who a user name is in an application, or null when nobody is. */
export function member(state: State, party: Party): Member | null {
  const keys = appKeys(state);
  const seed = relayState(state).seed;
  if (!party.username) return null;
  if (party.appkey === keys.merchants) {
    const m = state.merchants.find((x) => text(x.merchantPhone) === party.username);
    return m ? { ...party, kind: 'merchant', nickName: m.merchantName, avatar: text(m.iconPictures), name: m.merchantName } : null;
  }
  if (party.appkey !== keys.users) return null;
  const user = state.users.find((u) => u.mobile === party.username);
  if (user) return { ...party, kind: 'user', nickName: text(user.nickname), avatar: text(user.header), name: text(user.nickname) };
  const agent = seed.agents.find((a) => a.content === party.username);
  if (agent) return { ...party, kind: 'agent', nickName: agent.parm2, avatar: agent.parm3, name: agent.parm2 };
  const rider = seed.riders.find((r) => r.mobile === party.username);
  if (rider) return { ...party, kind: 'rider', nickName: rider.name, avatar: '', name: rider.name };
  return null;
}

/** Whether a member is reachable now: a signed-in socket, or a bot that is on duty. */
export function isOnline(state: State, m: Member): boolean {
  if (m.kind === 'user') return (relayState(state).sockets.get(keyOf(m))?.size ?? 0) > 0;
  if (m.kind === 'agent') return relayState(state).seed.agents.some((a) => a.content === m.username && a.online);
  return true;
}

/** The message as a receiver gets it: the envelope's sender fields come from the relay. */
function delivered(m: Logged): Rec {
  return { from_username: m.from.username, from_appkey: m.from.appkey, msg_id: m.msg_id, msg_type: 3, content: m.content };
}

function emit(state: State, to: Party, event: string, data: unknown): boolean {
  const peers = relayState(state).sockets.get(keyOf(to));
  if (!peers?.size) return false;
  const frame = JSON.stringify({ event, data });
  for (const p of peers) p.send(frame);
  return true;
}

function touchConversation(state: State, own: Party, peer: Party, mtime: number): void {
  const run = relayState(state);
  let list = run.conversations.get(keyOf(own));
  if (!list) run.conversations.set(keyOf(own), (list = new Map()));
  list.delete(keyOf(peer));
  list.set(keyOf(peer), { username: peer.username, appkey: peer.appkey, mtime });
  while (list.size > run.limits.conversations) list.delete(list.keys().next().value as string);
}

/** Whether two parties have a conversation the relay still lists. */
function talkedWith(state: State, own: Party, peer: Party): boolean {
  return relayState(state).conversations.get(keyOf(own))?.has(keyOf(peer)) ?? false;
}

/** Keeps a message in its conversation; the conversation's oldest go once it is full. */
function keep(run: RelayState, message: Logged): void {
  const key = threadOf(message.from, message.to);
  let thread = run.threads.get(key);
  if (!thread) run.threads.set(key, (thread = []));
  thread.push(message);
  run.byId.set(message.msg_id, message);
  if (thread.length > run.limits.thread) {
    const gone = thread.splice(0, thread.length - run.limits.thread);
    for (const m of gone) run.byId.delete(m.msg_id);
  }
}

/** Takes one message from the sender's allowance; false when it is used up. */
export function allowSend(state: State, sender: Party): boolean {
  const run = relayState(state);
  const now = run.clock();
  const { burst, perSecond } = run.limits;
  const key = keyOf(sender);
  const rate = run.rates.get(key) ?? { tokens: burst, at: now };
  rate.tokens = Math.min(burst, rate.tokens + (Math.max(0, now - rate.at) * perSecond) / 1000);
  rate.at = now;
  run.rates.set(key, rate);
  if (rate.tokens < 1) return false;
  rate.tokens -= 1;
  return true;
}

/** Stores an upload for its owner; the owner's oldest media, then everybody's oldest, go to make room. */
export function storeMedia(state: State, owner: Party, type: string, body: Buffer): string {
  const run = relayState(state);
  const who = keyOf(owner);
  const drop = (id: string, m: Media) => {
    run.media.delete(id);
    run.mediaBytes -= m.body.length;
    const left = (run.mediaByOwner.get(m.owner) ?? 0) - m.body.length;
    if (left > 0) run.mediaByOwner.set(m.owner, left);
    else run.mediaByOwner.delete(m.owner);
  };
  if ((run.mediaByOwner.get(who) ?? 0) + body.length > run.limits.mediaPerUser) {
    for (const [id, m] of run.media) {
      if (m.owner !== who) continue;
      drop(id, m);
      if ((run.mediaByOwner.get(who) ?? 0) + body.length <= run.limits.mediaPerUser) break;
    }
  }
  while (run.mediaBytes + body.length > run.limits.mediaTotal && run.media.size) {
    const [id, m] = run.media.entries().next().value as [string, Media];
    drop(id, m);
  }
  const id = randomHex(16);
  run.media.set(id, { type, body, owner: who, parties: new Set([who]) });
  run.mediaBytes += body.length;
  run.mediaByOwner.set(who, (run.mediaByOwner.get(who) ?? 0) + body.length);
  return id;
}

function mediaSignature(run: RelayState, id: string, expires: number): string {
  return createHmac('sha256', run.mediaKey).update(id + '.' + expires).digest('hex');
}

/** A media address good for a while, for a user who may see the media; null for anybody else. */
export function signedMediaPath(state: State, who: Party, id: string): string | null {
  const run = relayState(state);
  const media = run.media.get(id);
  if (!media || !media.parties.has(keyOf(who))) return null;
  const expires = Math.floor(run.clock() / 1000) + MEDIA_URL_SECONDS;
  return 'media/' + encodeURIComponent(id) + '?e=' + expires + '&s=' + mediaSignature(run, id, expires);
}

function validSignature(run: RelayState, id: string, e: string, sig: string): boolean {
  const expires = Number(e);
  if (!/^\d{1,12}$/.test(e) || !/^[0-9a-f]{64}$/.test(sig) || expires < Math.floor(run.clock() / 1000)) return false;
  return sameHex(sig, mediaSignature(run, id, expires));
}

function later(state: State, ms: number, fn: () => void): ReturnType<typeof setTimeout> {
  const run = relayState(state);
  const timer = setTimeout(() => {
    run.timers.delete(timer);
    fn();
  }, ms);
  run.timers.add(timer);
  return timer;
}

export type SendResult = { ok: true; message: Logged } | { ok: false; code: number; message: string };

/**
 * Sends one message from `from` (already authenticated) as the relay stamps it:
 * sender, target, id and time are the relay's; only relayed types pass.
 */
export function relaySend(state: State, from: Party, frame: Rec): SendResult {
  const keys = appKeys(state);
  const msgType = text(frame.msg_type);
  if (!RELAYED_TYPES.includes(msgType)) return { ok: false, code: 400, message: '不支持的消息类型' };
  const to: Party = { username: text(frame.target_username), appkey: text(frame.appkey) || keys.users };
  const target = member(state, to);
  if (!target) return { ok: false, code: 404, message: '用户不存在' };
  const body: Rec = {};
  if (msgType === 'text') {
    const t = frame.text;
    if (typeof t !== 'string' || t === '') return { ok: false, code: 400, message: '消息内容为空' };
    if ([...t].length > MAX_TEXT) return { ok: false, code: 400, message: '消息过长' };
    body.text = t;
  } else {
    const mediaId = text(frame.media_id);
    const media = relayState(state).media.get(mediaId);
    // only media the sender may see can be passed on
    if (!media || !media.parties.has(keyOf(from))) return { ok: false, code: 400, message: '媒体不存在' };
    media.parties.add(keyOf(to));
    body.media_id = mediaId;
    if (msgType === 'video') body.video = { media_id: mediaId };
  }
  const extras = frame.extras;
  if (isRecord(extras)) {
    if (JSON.stringify(extras).length > MAX_EXTRAS) return { ok: false, code: 400, message: '附加信息过长' };
    body.extras = extras;
  } else body.extras = '';
  const run = relayState(state);
  const now = run.clock();
  const message: Logged = {
    msg_id: randomHex(12),
    from: { username: from.username, appkey: from.appkey },
    to,
    msg_ctime: now,
    read: false,
    content: {
      from_id: from.username,
      from_appkey: from.appkey,
      target_id: to.username,
      target_appkey: to.appkey,
      target_type: 'single',
      msg_type: msgType,
      msg_body: body,
      create_time: now,
    },
  };
  keep(run, message);
  touchConversation(state, from, to, now);
  touchConversation(state, to, from, now);
  if (target.kind === 'user') {
    if (!emit(state, to, 'msg', { messages: [delivered(message)] }) && frame.no_offline !== true) {
      const queue = run.offline.get(keyOf(to)) ?? [];
      queue.push(message);
      if (queue.length > run.limits.offline) queue.splice(0, queue.length - run.limits.offline);
      run.offline.set(keyOf(to), queue);
    }
  } else botReceive(state, target, message, frame.need_receipt !== false);
  return { ok: true, message };
}

/** `reader` has read messages of `sender`: marks them and tells the sender. Only messages to the reader count. */
export function relayReceipt(state: State, reader: Party, sender: Party, ids: string[]): string[] {
  const run = relayState(state);
  const hits: Logged[] = [];
  for (const id of new Set(ids)) {
    const m = run.byId.get(id);
    if (m && !m.read && keyOf(m.to) === keyOf(reader) && keyOf(m.from) === keyOf(sender)) hits.push(m);
  }
  for (const m of hits) m.read = true;
  const read = hits.map((m) => m.msg_id);
  if (read.length) emit(state, sender, 'receipt', { receipt_msgs: read.map((msg_id) => ({ msg_id })) });
  return read;
}

function botReceive(state: State, bot: Member, message: Logged, needReceipt: boolean): void {
  // bots answer people only, so two bots never talk to each other
  if (!isOnline(state, bot) || member(state, message.from)?.kind !== 'user') return;
  const run = relayState(state);
  if (needReceipt) later(state, 150, () => relayReceipt(state, bot, message.from, [message.msg_id]));
  // one answer to a burst of messages
  const key = keyOf(bot) + '>' + keyOf(message.from);
  const pending = run.botReplies.get(key);
  if (pending) {
    clearTimeout(pending);
    run.timers.delete(pending);
  }
  const body = message.content.msg_body as Rec;
  const replies = run.seed.replies;
  let reply = bot.kind === 'agent' ? replies.agent : bot.kind === 'rider' ? replies.rider : replies.merchant;
  if (bot.kind === 'merchant' && body.text === '我已发起催单。请商家尽快哦') reply = replies.reminder;
  reply = reply.replace('{name}', bot.name);
  run.botReplies.set(
    key,
    later(state, 600, () => {
      run.botReplies.delete(key);
      relaySend(state, bot, { target_username: message.from.username, appkey: message.from.appkey, msg_type: 'text', text: reply, extras: '' });
    }),
  );
}

/** Offline messages of a user as batches, one per sender and application, oldest first; the queue empties. */
export function takeOffline(state: State, to: Party): Rec[] {
  const run = relayState(state);
  const queue = run.offline.get(keyOf(to)) ?? [];
  run.offline.delete(keyOf(to));
  const batches = new Map<string, Rec & { msgs: Rec[] }>();
  for (const m of queue) {
    const k = keyOf(m.from);
    let b = batches.get(k);
    if (!b) batches.set(k, (b = { from_username: m.from.username, from_appkey: m.from.appkey, msgs: [] }));
    b.msgs.push({ msg_id: m.msg_id, content: m.content });
  }
  return [...batches.values()];
}

/** The user's stored messages with one peer, or all of the user's own when the peer is the user. */
export function historyOf(state: State, own: Party, peer: Party): Rec[] {
  const run = relayState(state);
  let rows: Logged[];
  if (own.username === peer.username) {
    rows = [];
    for (const c of run.conversations.get(keyOf(own))?.values() ?? []) rows.push(...(run.threads.get(threadOf(own, c)) ?? []));
    rows.sort((a, b) => a.msg_ctime - b.msg_ctime);
  } else rows = run.threads.get(threadOf(own, peer)) ?? [];
  return rows.map((m) => ({
    from_id: m.from.username,
    from_appkey: m.from.appkey,
    target_id: m.to.username,
    target_type: 'single',
    msg_type: m.content.msg_type,
    msg_body: m.content.msg_body,
    msgid: m.msg_id,
    msg_ctime: m.msg_ctime,
  }));
}

function conversationsOf(state: State, own: Party): Rec[] {
  const list = relayState(state).conversations.get(keyOf(own));
  return [...(list?.values() ?? [])].map((c) => {
    const m = member(state, c);
    return { username: c.username, appkey: c.appkey, avatar: m?.avatar ?? '', nickName: m?.nickName ?? c.username, mtime: c.mtime };
  });
}

/** The user behind a bearer token of the stand-in API. */
function bearer(state: State, request: FastifyRequest): User | null {
  const auth = text(request.headers.authorization);
  const m = /^Bearer\s+(\S+)$/.exec(auth);
  return m ? state.userByToken(m[1]) : null;
}

function answer(code: number, data: unknown, message = '') {
  return { code, message, data };
}

export function registerRelay(app: FastifyInstance, state: State): void {
  const keys = appKeys(state);
  app.addHook('onClose', async () => {
    const run = relayState(state);
    for (const t of run.timers) clearTimeout(t);
    run.timers.clear();
  });

  app.register(websocket, { options: { maxPayload: 256 * 1024 } });
  app.register(async (scope) => {
    scope.get('/im/socket', { websocket: true }, (socket, request) => {
      let me: Party | null = null;
      const peer: Peer = {
        send: (t) => {
          // a socket that is going away takes no more frames
          if (socket.readyState === socket.OPEN) socket.send(t);
        },
        party: { username: '', appkey: '' },
      };
      const reply = (id: unknown, data: unknown) => peer.send(JSON.stringify({ id, ok: true, data }));
      const refuse = (id: unknown, code: number, message: string) => peer.send(JSON.stringify({ id, ok: false, error: { code, message } }));
      const leave = () => {
        if (!me) return;
        const set = relayState(state).sockets.get(keyOf(me));
        set?.delete(peer);
        if (set && set.size === 0) relayState(state).sockets.delete(keyOf(me));
        me = null;
      };

      const handle = (raw: string) => {
        const checked = checkRelayFrame(raw);
        if (!checked.ok) {
          refuse(checked.id, checked.code, checked.message);
          return;
        }
        const frame = checked.frame;
        const id = frame.id;
        if (frame.op === 'login') {
          const user = state.userByToken(frame.token);
          if (!user) {
            refuse(id, 401, '登录已过期，请重新登录');
            socket.close();
            return;
          }
          leave();
          me = { username: user.mobile, appkey: keys.users };
          peer.party = me;
          const run = relayState(state);
          if (!run.sockets.has(keyOf(me))) run.sockets.set(keyOf(me), new Set());
          run.sockets.get(keyOf(me))!.add(peer);
          reply(id, { username: me.username, appkey: me.appkey });
          peer.send(JSON.stringify({ event: 'syncOffline', data: takeOffline(state, me) }));
          return;
        }
        if (!me) {
          refuse(id, 401, '未登录');
          return;
        }
        switch (frame.op) {
          case 'send': {
            if (!allowSend(state, me)) {
              refuse(id, 429, '发送太频繁，请稍后再试');
              return;
            }
            const res = relaySend(state, me, frame as unknown as Rec);
            if (res.ok) reply(id, { msg_id: res.message.msg_id, content: res.message.content });
            else refuse(id, res.code, res.message);
            return;
          }
          case 'receipt': {
            const sender = { username: frame.username, appkey: frame.appkey || keys.users };
            reply(id, { msg_ids: relayReceipt(state, me, sender, frame.msg_ids) });
            return;
          }
          case 'media_url': {
            const path = signedMediaPath(state, me, frame.media_id);
            if (path) reply(id, { path });
            else refuse(id, 404, '媒体不存在');
            return;
          }
          case 'conversations':
            reply(id, { conversations: conversationsOf(state, me) });
            return;
          case 'logout':
            leave();
            socket.close();
            return;
        }
      };

      socket.on('message', (raw: Buffer) => {
        // nothing one client sends may end the relay for everybody else
        try {
          handle(raw.toString('utf8'));
        } catch (err) {
          request.log.error({ err }, 'relay frame failed');
          refuse(null, 500, '服务繁忙');
        }
      });
      socket.on('error', () => leave());
      socket.on('close', leave);
    });
  });

  app.get('/im/history', async (request, reply) => {
    const user = bearer(state, request);
    if (!user) return reply.code(401).send(answer(401, {}, '没有登录或登录已过期'));
    const q = request.query as Rec;
    const own = { username: user.mobile, appkey: keys.users };
    const peer = { username: text(q.username), appkey: text(q.appkey) || keys.users };
    const messages = historyOf(state, own, peer);
    return answer(0, messages.length ? { messages } : {});
  });

  // Bots on duty are anybody's to ask about; a user only to the peers of the user's own conversations.
  app.get('/im/online', async (request, reply) => {
    const user = bearer(state, request);
    if (!user) return reply.code(401).send(answer(401, {}, '没有登录或登录已过期'));
    const q = request.query as Rec;
    const own = { username: user.mobile, appkey: keys.users };
    const m = member(state, { username: text(q.username), appkey: text(q.appkey) || keys.users });
    const visible = m && (m.kind !== 'user' || keyOf(m) === keyOf(own) || talkedWith(state, own, m));
    return answer(0, { online: visible ? isOnline(state, m) : false });
  });

  app.post('/im/media', async (request, reply) => {
    const user = bearer(state, request);
    if (!user) return reply.code(401).send(answer(401, {}, '没有登录或登录已过期'));
    const parsed = await readBody(request);
    const file = parsed.ok ? parsed.files[0] : undefined;
    if (!file || file.data.length === 0) return reply.code(400).send(answer(400, {}, '没有文件'));
    const type = file.type.toLowerCase();
    if (!MEDIA_TYPES.test(type)) return reply.code(415).send(answer(415, {}, '不支持的文件类型'));
    const run = relayState(state);
    if (file.data.length > Math.min(MAX_MEDIA_BYTES, run.limits.mediaPerUser)) return reply.code(413).send(answer(413, {}, '文件过大'));
    return answer(0, { media_id: storeMedia(state, { username: user.mobile, appkey: keys.users }, type, file.data) });
  });

  // Media goes to the two users of its conversation: with their token, or through a signed address that
  // one of them was given (an <img> sends no token).
  app.get('/im/media/:id', async (request, reply) => {
    const run = relayState(state);
    const id = text((request.params as Rec).id);
    const q = request.query as Rec;
    const media = run.media.get(id);
    const user = bearer(state, request);
    const allowed = media && (user ? media.parties.has(keyOf({ username: user.mobile, appkey: keys.users })) : validSignature(run, id, text(q.e), text(q.s)));
    if (!media || !allowed) return reply.code(404).send(answer(404, {}, '媒体不存在'));
    return reply.type(media.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(media.body);
  });

  // Tests (in test mode) and people trying the app (with the run's sandbox key) make a bot write to a user, as the relay stamps it.
  app.post('/sandbox/im/send', async (request, reply) => {
    if (!sandboxAllowed(request, state)) return refuseSandbox(request, reply);
    const parsed = await readBody(request);
    const body = parsed.ok && isRecord(parsed.body) ? parsed.body : {};
    const from = { username: text(body.from_username), appkey: text(body.from_appkey) || keys.users };
    const sender = member(state, from);
    if (!sender || sender.kind === 'user') return { flag: false, code: 403, shortMessage: '只能以客服、商家或骑手的身份发送' };
    const res = relaySend(state, from, { target_username: body.target_username, appkey: body.target_appkey, msg_type: 'text', text: body.text, extras: body.extras, no_offline: false });
    return res.ok ? { flag: true, code: 0, shortMessage: '', data: { msg_id: res.message.msg_id } } : { flag: false, code: res.code, shortMessage: res.message };
  });
}
