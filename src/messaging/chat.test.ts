/*
 * Exercises the chat's helper functions on plain data, with no connection or page. They decide
 * whether a message comes from the current peer, turn wire messages into records, and rebuild a
 * conversation from saved history, offline batches and buffered live messages. A peer is a
 * username together with an appkey, and several tests use one phone number in two applications to
 * hold that rule. The last tests cover the order card's fields and deleting a whole visible
 * character.
 */
import { describe, expect, it } from 'vitest';
import { batchMessages, deleteLast, fromPeer, mergeRecords, orderCardExtras, restoredHistory, takeBuffered, takeOffline, wireRecord } from './chat';

const ME = '13800000000';
const MER = { username: '13912340002', appkey: 'mer' };
/**
 * Differs from MER in the appkey alone, so a comparison by username would mix the two
 * conversations.
 */
const RIDER_SAME_PHONE = { username: '13912340002', appkey: 'users' };

describe('sender checks', () => {
  it.each([
    ['the peer in its application', { from_username: MER.username, from_appkey: 'mer' }, true],
    ['the same phone in the other application', { from_username: MER.username, from_appkey: 'users' }, false],
    ['another sender', { from_username: '13900000009', from_appkey: 'mer' }, false],
    ['no application named', { from_username: MER.username }, false],
  ])('%s', (_case, envelope, taken) => {
    // The envelope counts as the peer's when username and appkey both match; one without an appkey
    // is refused. Boolean() keeps the test to whether there is a match, whatever fromPeer returns
    // for it.
    expect(Boolean(fromPeer(envelope, [MER]))).toBe(taken);
  });
});

describe('records from the wire', () => {
  it('marks side, read mark and id, and never keeps a device-only kind or app flags', () => {
    // richText is a kind the device makes for itself, so from the wire it must come out as plain
    // text, or the markup in the message could be drawn. The flags ques and showOverMenu belong to
    // the app and must not be set by a sender.
    const r = wireRecord({ from_id: MER.username, target_id: ME, msg_type: 'richText', msg_body: { text: '<img src=x onerror=alert(1)>' }, ques: true, showOverMenu: true } as never, 'm1', ME);
    expect(r).toMatchObject({ msg_id: 'm1', left: true, isRead: false, msg_type: 'text' });
    expect(r).not.toHaveProperty('ques');
    expect(r).not.toHaveProperty('showOverMenu');
    // The side follows from_id: a message from the user's own number is not on the left.
    expect(wireRecord({ from_id: ME, msg_type: 'customer' }, 'm2', ME)).toMatchObject({ left: false, msg_type: 'text' });
  });

  it('restores a saved history without automatic answers and question cards', () => {
    // The question card and entry b carry the same text; the ques flag is what drops the card. The
    // bare string shows that entries which are not records are skipped.
    const saved = [
      { msg_id: 'a', msg_type: 'text', msg_body: { text: 'hi' } },
      { msg_type: 'richText', msg_body: { text: '<b>x</b>' } },
      { msg_type: 'text', ques: true, msg_body: { text: 'orderCode' } },
      'junk',
      { msg_id: 'b', msg_type: 'text', msg_body: { text: 'orderCode', extras: { orderCode: 'V1' } } },
    ];
    expect(restoredHistory(saved).map((r) => r.msg_id)).toEqual(['a', 'b']);
  });
});

describe('rebuilding a conversation', () => {
  // Builds one offline batch as the wire gives it: the sender on the envelope and a full content
  // for each message.
  const batch = (from: { username: string; appkey: string }, ids: string[]) => ({
    from_username: from.username,
    from_appkey: from.appkey,
    msgs: ids.map((id) => ({ msg_id: id, content: { from_id: from.username, msg_type: 'text', msg_body: { text: id } } })),
  });

  it('takes offline batches of the peers only, peers in order', () => {
    const agentA = { username: 'A', appkey: 'users' };
    const agentB = { username: 'B', appkey: 'users' };
    const batches = [batch(agentB, ['b1']), batch(MER, ['m1']), batch(agentA, ['a1', 'a2']), batch(RIDER_SAME_PHONE, ['r1'])];
    // B's batch comes first in the list, yet A's messages lead, because the order follows the
    // peers passed in. Within a batch the messages keep their order.
    expect(batchMessages(batches, [agentA, agentB]).map((m) => m.msg_id)).toEqual(['a1', 'a2', 'b1']);
    expect(batchMessages(batches, [MER]).map((m) => m.msg_id)).toEqual(['m1']);
  });

  it('takes the peers’ offline batches out of the list, one receipt per sender, and leaves the others theirs', () => {
    const agent = { username: 'A', appkey: 'users' };
    // The merchant has two batches with others between them, so its messages must be gathered into
    // one run and one receipt: m1, m2, m3.
    const batches = [batch(MER, ['m1']), batch(RIDER_SAME_PHONE, ['r1']), batch(agent, ['a1']), batch(MER, ['m2', 'm3'])];
    const { taken, rest, receipts } = takeOffline(batches, [agent, MER]);
    expect(taken.map((m) => m.msg_id)).toEqual(['a1', 'm1', 'm2', 'm3']);
    expect(rest.map((b) => b.msgs[0]?.msg_id)).toEqual(['r1']);
    expect(receipts).toEqual([
      { username: 'A', appkey: 'users', ids: ['a1'] },
      { username: MER.username, appkey: 'mer', ids: ['m1', 'm2', 'm3'] },
    ]);
    // Without a match the whole list remains and there is no receipt to send.
    expect(takeOffline(batches, [{ username: 'nobody', appkey: 'users' }])).toEqual({ taken: [], rest: batches, receipts: [] });
  });

  it('merges the saved history with offline and buffered messages without doubles', () => {
    const saved = [{ msg_id: 'x1' }, { msg_id: 'x2' }, {}];
    // x2 is already saved and n1 arrives twice, so each appears once. Records without an id cannot
    // be compared, so both are kept. Saved records come first.
    expect(mergeRecords(saved, [{ msg_id: 'x2' }, { msg_id: 'n1' }, {}, { msg_id: 'n1' }]).map((r) => r.msg_id ?? '-')).toEqual(['x1', 'x2', '-', 'n1', '-']);
  });

  it('splits buffered messages into the peer’s and the rest', () => {
    const live = (from: { username: string; appkey: string }, id: string) => ({ from_username: from.username, from_appkey: from.appkey, msg_id: id, msg_type: 3, content: {} });
    // Messages of other senders are handed back in rest, so they remain available to their own
    // conversation.
    const { taken, rest } = takeBuffered([live(MER, '1'), live(RIDER_SAME_PHONE, '2'), live(MER, '3')], [MER]);
    expect(taken.map((m) => m.msg_id)).toEqual(['1', '3']);
    expect(rest.map((m) => m.msg_id)).toEqual(['2']);
  });
});

describe('order card and emoji', () => {
  it('copies the card fields the order has and leaves the rest out', () => {
    // merchantPhone and uid are not card fields and must not travel with the message. The empty
    // orderDetails is still copied, since the order has that field.
    const extras = orderCardExtras({ id: 7, orderCode: 'V1', merchantName: 'M', amountPayableForOrder: '12.00', orderDetails: [], merchantPhone: '139', uid: '1' });
    expect(extras).toEqual({ id: 7, orderCode: 'V1', merchantName: 'M', amountPayableForOrder: '12.00', orderDetails: [] });
  });

  // One visible character can take several UTF-16 units: 😀 takes two, 👍🏽 four with its skin tone,
  // and the family is three emoji held together by joiners. Cutting a single unit would leave a
  // broken half, so the whole cluster has to go. Empty input stays empty.
  it.each([
    ['', ''],
    ['ab', 'a'],
    ['a😀😀', 'a😀'],
    ['😀a', '😀'],
    ['x🤯', 'x'],
    ['👍🏽', ''],
    ['家👨‍👩‍👧', '家'],
  ])('deleting the last character of %j leaves %j', (input, out) => {
    expect(deleteLast(input)).toBe(out);
  });
});
