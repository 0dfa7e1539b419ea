/*
 * Exercises the messaging module and its `IM` entry points against an in-memory relay, checking
 * the frames sent, the store's buffers and the saved histories. A test changes the stored user or
 * the relay's behaviour, calls `initIm`, pushes event frames to the newest socket and reads what
 * came of them. The tests share the relay variable, the stored `userData`, the store and the state
 * held by the imported module, so all of these are set up or reset around each test. Cases that
 * depend on delays use fake timers and restore the real ones in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import { FakeRelay, settle } from './fakeRelay';
import * as im from './module';
import { IM } from './index';
import { initData, RESTORED_MESSAGING_DELAY } from '@/app/start';

let relay: FakeRelay;

/**
 * Only prepares a sign-in: no socket opens until `initIm` runs. The stored user and the relay's
 * user name change together because the relay's default login answer names whatever `username`
 * holds at that moment.
 */
function signInAs(mobile: string, token = 'tok-' + mobile): void {
  setStorageSync('userData', JSON.stringify({ id: '1', mobile, token }));
  relay.username = mobile;
}

/**
 * Carries the fields the client's `isMessage` filter asks for: string `from_username` and
 * `msg_id`, and a record as `content`. Without one of them the message would be dropped before any
 * handler or buffer saw it.
 */
function live(from: string, appkey: string, id: string, text = 'hi') {
  return { from_username: from, from_appkey: appkey, msg_id: id, msg_type: 3, content: { from_id: from, target_id: '13800000000', msg_type: 'text', msg_body: { text } } };
}

beforeEach(() => {
  // The relay has to exist before `signInAs`, which writes to it, and be installed before `initIm`
  // asks for a socket.
  relay = new FakeRelay().install();
  store().$reset();
  signInAs('13800000000');
});

afterEach(() => {
  // The import gives every test the same module instance, so what it holds would otherwise carry
  // over into the next test.
  im.resetForTests();
  relay.uninstall();
});

describe('initIm', () => {
  it('shares one sign-in between calls made while it runs, and signs in with the API token', async () => {
    // The calls start without awaiting each other. The third goes through `IM`, which first awaits
    // the module's import, so it may join the sign-in late or find it done; neither may open
    // another socket.
    const calls = [im.initIm(), im.initIm(), IM.initIm()];
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    expect(relay.sockets).toHaveLength(1);
    expect(relay.frames('login')).toEqual([expect.objectContaining({ op: 'login', token: 'tok-13800000000' })]);
    expect(relay.last.url).toMatch(/^ws:\/\/.+\/im\/socket$/);
    expect(store().hasLogin).toBe(true);
    expect(im.isConnected()).toBe(true);
    // signed in already: no second socket
    expect(await im.initIm()).toBe(true);
    expect(relay.sockets).toHaveLength(1);
  });

  // The last column is the number of sockets expected. Without a stored user the attempt ends
  // before connecting, hence 0; an unreachable relay still counts 1, because the fake records a
  // socket before it reports the close.
  it.each([
    ['nobody is signed in', () => setStorageSync('userData', ''), 0],
    ['the relay refuses the token', () => (relay.answer = () => ({ ok: false, error: { message: '登录已过期', code: 401 } })), 1],
    ['the relay cannot be reached', () => (relay.unreachable = true), 1],
  ])('resolves false when %s', async (_case, arrange, sockets) => {
    arrange();
    expect(await im.initIm()).toBe(false);
    expect(store().hasLogin).toBe(false);
    expect(relay.sockets).toHaveLength(sockets);
  });

  it('signs in again, with empty buffers, when another user is stored', async () => {
    await im.initIm();
    relay.push('msg', { messages: [live('13912340002', 'mer', 'a1')] });
    expect(store().messageList).toHaveLength(1);
    signInAs('13800001050');
    // Only the stored user has changed and the old socket is still open, so the module's answer
    // must depend on who is stored as well as on the socket.
    expect(im.isConnected()).toBe(false);
    expect(await im.initIm()).toBe(true);
    expect(relay.sockets).toHaveLength(2);
    expect(relay.sockets[0]!.closed).toBe(true);
    expect(store().messageList).toEqual([]);
  });

  it('starts for a user restored at launch, once the first page is out of the way', async () => {
    vi.useFakeTimers();
    try {
      initData({ id: '1', mobile: '13800000000', token: 'tok-13800000000' });
      expect(relay.sockets).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(RESTORED_MESSAGING_DELAY);
    } finally {
      vi.useRealTimers();
    }
    // One `settle` gives ten microtask turns; the socket's opening, the login answer and the
    // promise chains behind them each use some up.
    await settle();
    await settle();
    expect(relay.frames('login')).toHaveLength(1);
    expect(store().hasLogin).toBe(true);
  });

  it('reconnects on the next call after the socket dropped', async () => {
    await im.initIm();
    // Calls the client's handler directly, as a drop from the relay's side would. A drop is not a
    // sign-out, so `hasLogin` stays true while `isConnected` turns false.
    relay.last.events.onClose();
    expect(im.isConnected()).toBe(false);
    expect(store().hasLogin).toBe(true);
    expect(await im.initIm()).toBe(true);
    expect(relay.sockets).toHaveLength(2);
  });
});

describe('messages and buffers', () => {
  it('hands live messages to page handlers, buffers what none took, and stops after unsubscribe', async () => {
    await im.initIm();
    const seen: string[] = [];
    // The handler's return value decides the buffering: true claims a message, so a1 stays out of
    // `messageList`, while a2 gets false and is buffered.
    const off = im.onReceive((m) => {
      seen.push(m.msg_id);
      return m.from_username === '13912340002';
    });
    relay.push('msg', { messages: [live('13912340002', 'mer', 'a1'), live('13900000009', 'users', 'a2')] });
    expect(seen).toEqual(['a1', 'a2']);
    expect(store().messageList.map((m) => m.msg_id)).toEqual(['a2']);
    off();
    relay.push('msg', { messages: [live('13912340002', 'mer', 'a3')] });
    expect(seen).toEqual(['a1', 'a2']);
    expect(store().messageList.map((m) => m.msg_id)).toEqual(['a2', 'a3']);
  });

  it('appends offline batches to the store and passes receipts to page handlers', async () => {
    const ids: string[][] = [];
    // Registered before `initIm`, so a page handler has to work even when it was added before the
    // sign-in.
    const off = im.onReceipt((r) => ids.push(r));
    await im.initIm();
    const batch = { from_username: '13912340002', from_appkey: 'mer', msgs: [{ msg_id: 'o1', content: { msg_type: 'text', msg_body: { text: 'x' } } }] };
    // The second entry has neither a sender nor a message list, so the client's `isBatch` drops it
    // and keeps the valid one.
    relay.push('syncOffline', [batch, { junk: true }]);
    expect(store().unLineData).toEqual([batch]);
    relay.push('receipt', { receipt_msgs: [{ msg_id: 'm1' }] });
    off();
    relay.push('receipt', { receipt_msgs: [{ msg_id: 'm2' }] });
    expect(ids).toEqual([['m1']]);
  });

  it('every sign-out logs the client out and empties the buffers', async () => {
    await IM.initIm();
    relay.push('msg', { messages: [live('13912340002', 'mer', 'a1')] });
    relay.push('syncOffline', [{ from_username: 'x', from_appkey: 'k', msgs: [] }]);
    await IM.logout();
    // The fake ignores frames sent after closing, so one recorded frame also proves that the
    // log-out went out before the socket closed.
    expect(relay.frames('logout')).toHaveLength(1);
    expect(relay.last.closed).toBe(true);
    expect(store().hasLogin).toBe(false);
    expect(store().messageList).toEqual([]);
    expect(store().unLineData).toEqual([]);
    expect(im.isConnected()).toBe(false);
  });
});

describe('sending', () => {
  it('sends a text with the receipt asked for and the target application named only when given', async () => {
    await im.initIm();
    const c = im.imClient()!;
    const sent = await c.sendText({ target_username: '13912340002', target_nickname: '13912340002', content: '你好', appkey: 'mer', extras: { a: 1 } });
    await c.sendText({ target_username: '13900000001', content: '在吗' });
    // The fake numbers its answers to `send` frames from m1, and each test has a new relay.
    expect(sent.msg_id).toBe('m1');
    const [first, second] = relay.frames('send');
    expect(first).toMatchObject({ target_username: '13912340002', target_nickname: '13912340002', msg_type: 'text', text: '你好', appkey: 'mer', extras: { a: 1 }, need_receipt: true, no_offline: false });
    expect(second).not.toHaveProperty('appkey');
    expect(second!.extras).toBe('');
  });

  it('rejects a send that the relay refuses, and one while disconnected', async () => {
    await im.initIm();
    const c = im.imClient()!;
    // Replaced only after the sign-in, since this answer would refuse the login frame too.
    relay.answer = () => ({ ok: false, error: { message: '不支持的消息类型' } });
    await expect(c.sendText({ target_username: 'x', content: 'y' })).rejects.toThrow('不支持的消息类型');
    relay.last.events.onClose();
    await expect(c.sendText({ target_username: 'x', content: 'y' })).rejects.toThrow();
  });

  it('uploads a picture with the token, then sends its media id', async () => {
    await im.initIm();
    // The upload goes over HTTP, not the socket, and the client reads the id from `data.media_id`
    // inside the body.
    fakes.http.respond(() => ({ statusCode: 200, body: { code: 0, data: { media_id: 'MED1' } } }));
    await im.imClient()!.sendImage({ target_username: '13912340002', image: 'blob:pic' });
    const upload = fakes.http.calls.find((c) => c.kind === 'upload');
    expect(upload?.url).toMatch(/\/im\/media$/);
    expect(upload?.header.Authorization).toBe('Bearer tok-13800000000');
    expect(relay.frames('send')[0]).toMatchObject({ msg_type: 'image', media_id: 'MED1' });
    await settle();
  });
});

describe('look-ups and local histories', () => {
  it('asks the relay with the user token and the application of the selector', async () => {
    // No `initIm` here: the look-ups go over HTTP and have to take the token from the stored user.
    fakes.http.respond(() => ({ statusCode: 200, body: { code: 0, data: { online: true } } }));
    const res = await im.userStatus('13900000001', 'usersKey');
    expect(res.data?.online).toBe(true);
    await im.getHistory('13912340002', 'c' + im.merchantAppKey());
    const [online, history] = fakes.http.calls;
    expect(online?.url).toMatch(/\/im\/online\?username=13900000001&appkey=usersKey$/);
    expect(online?.header.Authorization).toBe('Bearer tok-13800000000');
    // The selector passed in was "c" plus the key. The query must hold the bare key, as
    // "appkey=c..." would not match.
    expect(history?.url).toContain('appkey=' + im.merchantAppKey());
  });

  it('keeps a history per own user, application and peer, and reads an absent or broken one as empty', () => {
    const mine = im.historyKey('13800000000', 'mer', '13912340002');
    const theirs = im.historyKey('13800001050', 'mer', '13912340002');
    im.setHistory(mine, [{ msg_id: 'a' }]);
    expect(im.getHistoryData(mine)).toEqual([{ msg_id: 'a' }]);
    expect(im.getHistoryData(theirs)).toEqual([]);
    // A set merges equal strings, so a size of 4 means that no two kinds of key collide, even for
    // the same user and peer.
    expect(new Set([mine, im.historyKey('13800000000', 'users', '13912340002'), im.customerHistoryKey('13800000000'), im.conversationKey('13800000000', 'mer', '13912340002')]).size).toBe(4);
    setStorageSync(mine, 'not a list');
    expect(im.getHistoryData(mine)).toEqual([]);
  });
});

describe('nothing that arrives is lost', () => {
  const MER = '13912340002';
  const own = '13800000000';

  it('saves what no open chat took to its conversation history as it arrives, live or offline, within the bound', async () => {
    await im.initIm();
    const key = im.historyKey(own, 'mer', MER);
    im.setHistory(key, [{ msg_id: 'old', msg_body: { text: '早先' } }]);
    relay.push('syncOffline', [{ from_username: MER, from_appkey: 'mer', msgs: [{ msg_id: 'o1', content: { from_id: MER, msg_type: 'text', msg_body: { text: '离线' } } }] }]);
    // The same id arrives twice in one push but may be saved only once.
    relay.push('msg', { messages: [live(MER, 'mer', 'l1', '在线'), live(MER, 'mer', 'l1', '在线')] });
    // Writes the waiting saves at once; the read below relies on it.
    im.flushSaves();
    expect(im.getHistoryData(key).map((r) => [r.msg_id, r.msg_body.text, r.left])).toEqual([
      ['old', '早先', undefined],
      ['o1', '离线', true],
      ['l1', '在线', true],
    ]);
    // a flood keeps only the newest of the bound
    relay.push('msg', { messages: Array.from({ length: 450 }, (_, i) => live(MER, 'mer', 'f' + i)) });
    im.flushSaves();
    const kept = im.getHistoryData(key);
    // Three rows plus 450 new ones make 453; the newest 200 are f250 to f449, so f449 sits at
    // index 199.
    expect(kept).toHaveLength(200);
    expect(kept[199]?.msg_id).toBe('f449');
    // and the store's buffer keeps to its own bound, newest last
    relay.push('msg', { messages: Array.from({ length: im.MAX_BUFFERED }, (_, i) => live(MER, 'mer', 'g' + i)) });
    // The push alone fills the buffer, so everything buffered earlier has to make way.
    expect(store().messageList).toHaveLength(im.MAX_BUFFERED);
    expect(store().messageList[im.MAX_BUFFERED - 1]?.msg_id).toBe('g' + (im.MAX_BUFFERED - 1));
  });

  it('hands offline messages that come after a reconnection to the open chat of their conversation', async () => {
    await im.initIm();
    const taken: string[] = [];
    // The comma expression records the id and then yields true, claiming messages from this sender
    // only.
    im.onReceive((m) => (m.from_username === MER ? (taken.push(m.msg_id), true) : false));
    relay.push('syncOffline', [
      { from_username: MER, from_appkey: 'mer', msgs: [{ msg_id: 'o1', content: { msg_type: 'text', msg_body: { text: 'x' } } }] },
      { from_username: '13912340003', from_appkey: 'mer', msgs: [{ msg_id: 'o2', content: { msg_type: 'text', msg_body: { text: 'y' } } }] },
    ]);
    expect(taken).toEqual(['o1']);
    // The claimed batch must not stay in the store as well, or its message would be there to be
    // handled twice.
    expect(store().unLineData.map((b: any) => b.from_username)).toEqual(['13912340003']);
  });

  it('opens a dropped connection again by itself, at a growing pace, and says so meanwhile', async () => {
    vi.useFakeTimers();
    try {
      await im.initIm();
      expect(im.connection.value).toBe('online');
      // Set before the drop, so that the first retry fails and the second, longer delay comes into
      // play.
      relay.unreachable = true;
      relay.last.events.onClose();
      expect(im.connection.value).toBe('offline');
      await vi.advanceTimersByTimeAsync(im.RECONNECT_DELAYS[0]!);
      expect(relay.sockets).toHaveLength(2);
      // the second try waits longer
      await vi.advanceTimersByTimeAsync(im.RECONNECT_DELAYS[1]! - 1);
      // One millisecond short of the second delay there is still no third socket; the single
      // millisecond advanced below brings it.
      expect(relay.sockets).toHaveLength(2);
      relay.unreachable = false;
      await vi.advanceTimersByTimeAsync(1);
      expect(relay.sockets).toHaveLength(3);
      expect(im.isConnected()).toBe(true);
      expect(im.connection.value).toBe('online');
      // Three sockets but two logins: the failed retry never opened, so it sent no frame.
      expect(relay.frames('login')).toHaveLength(2);
      // a sign-out stops it
      relay.last.events.onClose();
      // The drop just above leaves a retry due, and the sign-out has to cancel it.
      await IM.logout();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(relay.sockets).toHaveLength(3);
      // After a sign-out this reads 'online' although no socket is open: the value tells of an
      // outage, not of being signed in, for which `isConnected` is the test.
      expect(im.connection.value).toBe('online');
    } finally {
      vi.useRealTimers();
    }
  });
});
