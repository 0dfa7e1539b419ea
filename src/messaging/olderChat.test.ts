/*
 * Checks the older chat and the conversation list as plain data: stored messages become bubbles, a
 * row's last line or a decision to send the serial number, and a row becomes a route. The history
 * is filtered by sender and target, so each test states both sides through `ME` and `MER`. Bubble
 * ids are random, which is why only the content and the face are compared.
 */
import { describe, expect, it } from 'vitest';
import { conversationRoute, historyItems, lastLine, serialToSend, type ChatItem } from './olderChat';

const ME = '13800000000';
const MER = '13912340002';
const ctx = { me: ME, peer: MER, avatar: 'mer.png', header: 'me.png', mediaUrl: (id: string) => '/im/media/' + id };

describe('older chat history', () => {
  it('keeps the merchant’s messages to the user and the user’s to the merchant, in time order, without doubles', () => {
    const merchant = [
      { from_id: MER, target_id: ME, msg_type: 'text', msg_body: { text: '二' }, msgid: 'b', msg_ctime: 2 },
      { from_id: MER, target_id: '13800009999', msg_type: 'text', msg_body: { text: '别人的' }, msgid: 'x', msg_ctime: 3 },
      { from_id: MER, target_id: ME, msg_type: 'video', msg_body: { video: { media_id: 'V1' } }, msgid: 'c', msg_ctime: 5 },
    ];
    // The repeated `b` comes from the merchant, so the sender check on the user's own list already
    // drops it.
    const own = [
      { from_id: ME, target_id: MER, msg_type: 'text', msg_body: { text: '一' }, msgid: 'a', msg_ctime: 1 },
      { from_id: ME, target_id: '13912340003', msg_type: 'text', msg_body: { text: '给别家' }, msgid: 'y', msg_ctime: 4 },
      { from_id: MER, target_id: ME, msg_type: 'text', msg_body: { text: '二' }, msgid: 'b', msg_ctime: 2 },
    ];
    // Messages join as b, c, a and are then sorted by `msg_ctime` to 1, 2, 5. The video's content
    // is its media id passed through `mediaUrl`.
    const items = historyItems(merchant, own, ctx);
    expect(items.map((i) => [i.content, i.userFace])).toEqual([
      ['一', 'me.png'],
      ['二', 'mer.png'],
      ['/im/media/V1', 'mer.png'],
    ]);
  });

  it.each([
    ['a code not in the history', '128', [], '流水号：128'],
    ['a code already sent', '128', ['流水号：128'], null],
    ['the text "null"', 'null', [], null],
    ['nothing', undefined, [], null],
    ['a text that is no code', '快来&转账', [], null],
  ])('serial number for %s', (_case, code, shown, sent) => {
    // The cast is enough because `serialToSend` reads only `content`, comparing it with the whole
    // line, prefix included.
    const items = shown.map((content) => ({ content }) as ChatItem);
    expect(serialToSend(code, items)).toBe(sent);
  });
});

describe('conversation list', () => {
  // Messages not addressed to the user are skipped; a voice as the last one gives an empty line.
  it.each([
    ['a text', [{ target_id: ME, msg_type: 'text', msg_body: { text: '好的' } }], '好的'],
    ['a picture last', [{ target_id: ME, msg_type: 'text', msg_body: { text: '好的' } }, { target_id: ME, msg_type: 'image', msg_body: { media_id: 'p' } }], '[图片]'],
    ['only the user’s own messages', [{ target_id: MER, msg_type: 'text', msg_body: { text: '我说的' } }], ''],
    ['a voice', [{ target_id: ME, msg_type: 'voice', msg_body: { media_id: 'v' } }], ''],
  ])('the last line of %s', (_case, messages, line) => {
    expect(lastLine(messages, ME)).toBe(line);
  });

  it('opens the merchant chat, or the rider chat for the users’ application, with every value encoded', () => {
    // The `&` in the name must become `%26`, or it would start a new query parameter.
    expect(conversationRoute({ username: MER, appkey: 'mer', nickName: '南门&黄焖鸡' }, 'mer')).toBe('/pagesIm/imChat/imChat?userName=13912340002&merchantName=%E5%8D%97%E9%97%A8%26%E9%BB%84%E7%84%96%E9%B8%A1');
    expect(conversationRoute({ username: '137', appkey: 'users', nickName: '骑手' }, 'mer')).toMatch(/&isAppKey=2$/);
  });

  // An agent's name counts only outside the merchants' application, so the same user name leads to
  // customer service under `users` and to the merchant chat under `mer`. A missing nickname leaves
  // `merchantName` empty.
  it.each([
    ['an agent of the school', { username: '13900000001', appkey: 'users' }, '/pagesIm/customer/customer'],
    ['a rider', { username: '137', appkey: 'users' }, '/pagesIm/imChat/imChat?userName=137&merchantName=&isAppKey=2'],
    ['a merchant whose phone is also an agent name', { username: '13900000001', appkey: 'mer' }, '/pagesIm/imChat/imChat?userName=13900000001&merchantName='],
  ])('a row of %s opens its own chat', (_case, row, url) => {
    expect(conversationRoute(row, 'mer', new Set(['13900000001']))).toBe(url);
  });
});
