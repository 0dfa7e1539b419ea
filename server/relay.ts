// The messaging relay: the stand-in for the hosted messaging service. The app's
// client opens a WebSocket at /im/socket and signs in with the user's token of
// the stand-in API; the relay stamps every sender itself, passes only real
// message types, queues messages for offline users and hands them over as
// batches at the next sign-in, and relays read receipts. History, online state
// and media are served over HTTP to the user's own token only. Agent, merchant
// and rider bots answer and send receipts, so a conversation can be held.
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseBody } from './body';
import { randomHex } from './crypto';
import { areaState, readSeed, type State, type User } from './state';

type Rec = Record<string, unknown>;

/** Types a message may have on the wire; the app's own kinds ("richText", "customer") never pass. */
export const RELAYED_TYPES = ['text', 'image', 'voice', 'video', 'file'];
const MAX_TEXT = 2000;
const MAX_EXTRAS = 20000;
const MAX_MEDIA_BYTES = 10 * 1024 * 1024;
const MAX_MEDIA_KEPT = 100 * 1024 * 1024;
/** Offline messages kept per user; the oldest go first. */
export const MAX_OFFLINE = 500;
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

export interface RelayState {
  seed: MessagingSeed;
  log: Logged[];
  offline: Map<string, Logged[]>;
  sockets: Map<string, Set<Peer>>;
  conversations: Map<string, Map<string, { username: string; appkey: string; mtime: number }>>;
  media: Map<string, { type: string; body: Buffer }>;
  mediaBytes: number;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Pending bot answers per conversation (one answer to a burst of messages). */
  botReplies: Map<string, ReturnType<typeof setTimeout>>;
}

export function relayState(state: State): RelayState {
  return areaState(state, 'messaging', (seedDir) => ({
    seed: readSeed<MessagingSeed>(seedDir, 'messaging'),
    log: [],
    offline: new Map(),
    sockets: new Map(),
    conversations: new Map(),
    media: new Map(),
    mediaBytes: 0,
    timers: new Set(),
    botReplies: new Map(),
  }));
}

/** The users' application (users, riders, agents) and the merchants' application. */
export function appKeys(state: State): { users: string; merchants: string } {
  return { users: state.settings.values.VITE_APP_KEY ?? '', merchants: state.settings.values.VITE_MER_APP_KEY ?? '' };
}

const keyOf = (p: Party) => p.appkey + '|' + p.username;

function text(value: unknown): string {
  return value == null ? '' : String(value);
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
    if (!relayState(state).media.has(mediaId)) return { ok: false, code: 400, message: '媒体不存在' };
    body.media_id = mediaId;
    if (msgType === 'video') body.video = { media_id: mediaId };
  }
  const extras = frame.extras;
  if (isRecord(extras)) {
    if (JSON.stringify(extras).length > MAX_EXTRAS) return { ok: false, code: 400, message: '附加信息过长' };
    body.extras = extras;
  } else body.extras = '';
  const now = Date.now();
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
  const run = relayState(state);
  run.log.push(message);
  touchConversation(state, from, to, now);
  touchConversation(state, to, from, now);
  if (target.kind === 'user') {
    if (!emit(state, to, 'msg', { messages: [delivered(message)] }) && frame.no_offline !== true) {
      const queue = run.offline.get(keyOf(to)) ?? [];
      queue.push(message);
      if (queue.length > MAX_OFFLINE) queue.splice(0, queue.length - MAX_OFFLINE);
      run.offline.set(keyOf(to), queue);
    }
  } else botReceive(state, target, message, frame.need_receipt !== false);
  return { ok: true, message };
}

/** `reader` has read messages of `sender`: marks them and tells the sender. Only messages to the reader count. */
export function relayReceipt(state: State, reader: Party, sender: Party, ids: string[]): string[] {
  const wanted = new Set(ids);
  const hits = relayState(state).log.filter(
    (m) => wanted.has(m.msg_id) && keyOf(m.to) === keyOf(reader) && keyOf(m.from) === keyOf(sender),
  );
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
  const mine = (m: Logged) => keyOf(m.from) === keyOf(own) || keyOf(m.to) === keyOf(own);
  const withPeer = (m: Logged) =>
    (keyOf(m.from) === keyOf(own) && keyOf(m.to) === keyOf(peer)) || (keyOf(m.from) === keyOf(peer) && keyOf(m.to) === keyOf(own));
  const rows = relayState(state).log.filter(own.username === peer.username ? mine : withPeer);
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
    scope.get('/im/socket', { websocket: true }, (socket) => {
      let me: Party | null = null;
      const peer: Peer = { send: (t) => socket.send(t), party: { username: '', appkey: '' } };
      const reply = (id: unknown, data: unknown) => socket.send(JSON.stringify({ id, ok: true, data }));
      const refuse = (id: unknown, code: number, message: string) => socket.send(JSON.stringify({ id, ok: false, error: { code, message } }));
      const leave = () => {
        if (!me) return;
        const set = relayState(state).sockets.get(keyOf(me));
        set?.delete(peer);
        if (set && set.size === 0) relayState(state).sockets.delete(keyOf(me));
        me = null;
      };

      socket.on('message', (raw: Buffer) => {
        let frame: unknown;
        try {
          frame = JSON.parse(raw.toString('utf8'));
        } catch {
          return;
        }
        if (!isRecord(frame)) return;
        const { id, op } = frame;
        if (op === 'login') {
          const user = state.userByToken(text(frame.token));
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
          socket.send(JSON.stringify({ event: 'syncOffline', data: takeOffline(state, me) }));
          return;
        }
        if (!me) {
          refuse(id, 401, '未登录');
          return;
        }
        switch (op) {
          case 'send': {
            const res = relaySend(state, me, frame);
            if (res.ok) reply(id, { msg_id: res.message.msg_id, content: res.message.content });
            else refuse(id, res.code, res.message);
            return;
          }
          case 'receipt': {
            const ids = Array.isArray(frame.msg_ids) ? frame.msg_ids.map(text) : [];
            const sender = { username: text(frame.username), appkey: text(frame.appkey) || keys.users };
            reply(id, { msg_ids: relayReceipt(state, me, sender, ids) });
            return;
          }
          case 'conversations':
            reply(id, { conversations: conversationsOf(state, me) });
            return;
          case 'logout':
            leave();
            socket.close();
            return;
          default:
            refuse(id, 400, '未知操作');
        }
      });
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

  app.get('/im/online', async (request, reply) => {
    const user = bearer(state, request);
    if (!user) return reply.code(401).send(answer(401, {}, '没有登录或登录已过期'));
    const q = request.query as Rec;
    const m = member(state, { username: text(q.username), appkey: text(q.appkey) || keys.users });
    return answer(0, { online: m ? isOnline(state, m) : false });
  });

  app.post('/im/media', async (request, reply) => {
    const user = bearer(state, request);
    if (!user) return reply.code(401).send(answer(401, {}, '没有登录或登录已过期'));
    const parsed = parseBody(request.headers['content-type'], request.body);
    const file = parsed.ok ? parsed.files[0] : undefined;
    if (!file || file.data.length === 0) return reply.code(400).send(answer(400, {}, '没有文件'));
    const type = file.type.toLowerCase();
    if (!MEDIA_TYPES.test(type)) return reply.code(415).send(answer(415, {}, '不支持的文件类型'));
    const run = relayState(state);
    if (file.data.length > MAX_MEDIA_BYTES || run.mediaBytes + file.data.length > MAX_MEDIA_KEPT) return reply.code(413).send(answer(413, {}, '文件过大'));
    const id = randomHex(16);
    run.media.set(id, { type, body: file.data });
    run.mediaBytes += file.data.length;
    return answer(0, { media_id: id });
  });

  app.get('/im/media/:id', async (request, reply) => {
    const media = relayState(state).media.get(text((request.params as Rec).id));
    if (!media) return reply.code(404).send(answer(404, {}, '媒体不存在'));
    return reply.type(media.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(media.body);
  });

  // Tests and people trying the app make a bot (or anybody) write to a user, as the relay stamps it.
  app.post('/sandbox/im/send', async (request) => {
    const parsed = parseBody(request.headers['content-type'], request.body);
    const body = parsed.ok && isRecord(parsed.body) ? parsed.body : {};
    const from = { username: text(body.from_username), appkey: text(body.from_appkey) || keys.users };
    if (!member(state, from)) return { flag: false, shortMessage: '发送者不存在' };
    const res = relaySend(state, from, { target_username: body.target_username, appkey: body.target_appkey, msg_type: 'text', text: body.text, extras: body.extras, no_offline: false });
    return res.ok ? { flag: true, data: { msg_id: res.message.msg_id } } : { flag: false, shortMessage: res.message };
  });
}
