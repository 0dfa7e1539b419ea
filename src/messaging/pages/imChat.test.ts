// The merchant chat on the real page stack, with a relay in memory under the kit's socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { navigateBack, navigateTo, setRoutes, setStorageSync } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { FakeRelay, settle as settleRelay } from '@/app/im/fakeRelay';
import * as im from '@/app/im/module';

setRoutes(appRoutes);

const ME = '13800001504';
const MER = '13912340002';
let relay: FakeRelay;

/**
 * Builds one live message as the relay delivers it. The appkey is passed separately because the
 * same phone number can exist under two appkeys, and a chat takes only senders that match on both.
 */
const live = (from: string, appkey: string, id: string, text: string) => ({
  from_username: from,
  from_appkey: appkey,
  msg_id: id,
  msg_type: 3,
  content: { from_id: from, target_id: ME, msg_type: 'text', msg_body: { text } },
});

/** Lets the navigations, the relay and the view settle; then runs the clock `ms` on at once, and settles again. */
async function settle(ms = 0) {
  // One pass is not enough: a navigation can make a page send a frame, the answer can change the
  // records, and the view follows only on the next tick, which may start more work.
  for (let i = 0; i < 4; i++) {
    await settled();
    await settleRelay();
    await nextTick();
  }
  // The inner call passes no time, so the recursion ends after one further set of four rounds.
  if (ms) {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }
}

/**
 * The texts are read from the chat's own section, since the stack may hold another page beside it;
 * the DOM order is the order on screen.
 */
const shown = () => [...document.querySelectorAll('section[data-route="pagesIm/imChat/imChat"] .msg__bubble')].map((b) => b.textContent?.trim());
const key = () => im.historyKey(ME, im.merchantAppKey(), MER);

// The page timers (the history is built a while after the visit) run on a fake clock that also
// goes on by itself, so the page queue's turns and the pages' loading take their course, and a test
// runs it on at once past the timers it waits for. From before the page stack mounts until after it
// is taken down (the hooks after each test run last to first).
beforeEach(() => {
  // Only these four timer functions are faked; dates and promises stay real, so awaited work still
  // resolves without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});
usePageStack({ mounted: false });

// The relay's username and the stored mobile are the same number, so the client signs in as the
// user whose history key() reads.
beforeEach(() => {
  relay = new FakeRelay().install();
  relay.username = ME;
  store().$reset();
  setStorageSync('userData', JSON.stringify({ id: '1504', mobile: ME, token: 'tok' }));
});
afterEach(() => {
  im.resetForTests();
  relay.uninstall();
});

const CHAT = `pagesIm/imChat/imChat?userName=${MER}&merchantName=M&id=2002`;

/** The chat on top of another page, so that it can be closed. */
async function openChat() {
  mountPageStack('/#/pagesIm/download/download');
  await settle();
  // The navigation is not awaited; the settle that follows carries it through, and the empty fail
  // handler keeps a refusal from surfacing on its own.
  void navigateTo({ url: '/' + CHAT, fail: () => {} });
  await settle();
}

describe('merchant chat history', () => {
  // Covers all three sources of a first visit. Their order on screen follows from how they are
  // joined: offline records are merged behind the saved ones in the history, while buffered
  // messages belong to the visit's list, which comes after the history.
  it('joins the saved history, the offline batch of the peer and its buffered messages, each once, and saves them', async () => {
    im.setHistory(key(), [{ msg_id: 's1', msg_type: 'text', left: false, msg_body: { text: '之前的话' } }]);
    await im.initIm();
    // Both pushes come before a chat is open, so nothing takes them and they wait in the store.
    // The second batch has the merchant's number but the users' appkey, so it must stay out of
    // this chat.
    relay.push('syncOffline', [
      { from_username: MER, from_appkey: im.merchantAppKey(), msgs: [{ msg_id: 'o1', content: { from_id: MER, msg_type: 'text', msg_body: { text: '离线的话' } } }] },
      { from_username: MER, from_appkey: im.usersAppKey(), msgs: [{ msg_id: 'x1', content: { from_id: MER, msg_type: 'text', msg_body: { text: '同号骑手' } } }] },
    ]);
    relay.push('msg', { messages: [live(MER, im.merchantAppKey(), 'b1', '缓存的话'), live('13900000009', im.merchantAppKey(), 'b2', '别人的')] });
    expect(store().messageList).toHaveLength(2);
    await openChat();
    // Offline batches are merged only after the page's history delay, so the clock has to pass it
    // before the full list can be checked.
    await settle(900);
    expect(shown()).toEqual(['之前的话', '离线的话', '缓存的话']);
    // the peer's buffered message left the buffer; the other stays for its own chat
    expect(store().messageList.map((m) => m.msg_id)).toEqual(['b2']);
    expect(im.getHistoryData(key()).map((r) => r.msg_id)).toEqual(['s1', 'o1', 'b1']);
    // Receipts go out per source and sender, b1 while the buffer is emptied and o1 after the
    // delay, so the check does not depend on their order.
    expect(relay.frames('receipt').map((f) => [f.username, f.appkey, f.msg_ids])).toEqual(
      expect.arrayContaining([
        [MER, im.merchantAppKey(), ['b1']],
        [MER, im.merchantAppKey(), ['o1']],
      ]),
    );
  });

  it('a closed chat no longer takes messages nor saves over a later visit', async () => {
    await openChat();
    await settle(900);
    relay.push('msg', { messages: [live(MER, im.merchantAppKey(), 'l1', '在的')] });
    await settle();
    expect(shown()).toEqual(['在的']);
    void navigateBack({ delta: 1, fail: () => {} });
    await settle();
    // Taken after the page has closed, so a late write by that page would show up as a difference
    // from this copy.
    const saved = im.getHistoryData(key());
    relay.push('msg', { messages: [live(MER, im.merchantAppKey(), 'l2', '关了以后')] });
    await settle();
    im.flushSaves();
    // the closed page writes nothing; what came after is kept behind the saved history for the next visit
    expect(im.getHistoryData(key())).toEqual([...saved, expect.objectContaining({ msg_id: 'l2', left: true, msg_body: { text: '关了以后' } })]);
    // With the page's listener released, l2 goes back to being buffered, ready for the next visit,
    // and is not filed as an offline batch as well.
    expect(store().messageList.map((m) => m.msg_id)).toEqual(['l2']);
    expect(store().unLineData).toEqual([]);
  });
});

describe('merchant chat saved when the app goes away', () => {
  it('what arrived just before the app is hidden is in the saved history, not only on screen', async () => {
    await openChat();
    await settle(900);
    // the first of a run is saved at once, the second waits for the gathering window
    relay.push('msg', { messages: [live(MER, im.merchantAppKey(), 'g1', '第一句')] });
    await settle();
    relay.push('msg', { messages: [live(MER, im.merchantAppKey(), 'g2', '第二句')] });
    await settle();
    expect(shown()).toEqual(['第一句', '第二句']);
    // g2 is on screen but not yet stored, which proves that the later check sees the effect of
    // hiding and not of an earlier save.
    expect(im.getHistoryData(key()).map((r) => r.msg_id)).toEqual(['g1']);
    // The document's visibilityState is read-only, so an own property shadows it. It must be
    // configurable, or the second definition in the finally block would throw and later tests
    // would see a hidden page.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      // Nothing is awaited after the event: the write has to happen inside the handler, because a
      // hidden app may get no further turn.
      expect(im.getHistoryData(key()).map((r) => r.msg_id)).toEqual(['g1', 'g2']);
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
});

describe('merchant chat, more than one conversation', () => {
  const MER2 = '13912340003';
  const batch = (from: string, id: string, text: string) => ({
    from_username: from,
    from_appkey: im.merchantAppKey(),
    msgs: [{ msg_id: id, content: { from_id: from, target_id: ME, msg_type: 'text', msg_body: { text } } }],
  });

  it('opening and closing one chat leaves the other merchant offline messages for theirs', async () => {
    await im.initIm();
    relay.push('syncOffline', [batch(MER, 'o1', '一号'), batch(MER2, 'o2', '二号')]);
    // the saved copy aside, the other chat must still find its batch
    setStorageSync(im.historyKey(ME, im.merchantAppKey(), MER2), []);
    await openChat();
    await settle(900);
    expect(shown()).toEqual(['一号']);
    void navigateBack({ delta: 1, fail: () => {} });
    await settle();
    // Building the first chat's history clears the offline store and puts back what belongs to
    // others, so the second merchant's batch must still be there.
    expect(store().unLineData.map((b: any) => b.from_username)).toEqual([MER2]);
    void navigateTo({ url: `/pagesIm/imChat/imChat?userName=${MER2}&merchantName=M2`, fail: () => {} });
    await settle(900);
    expect(shown()).toEqual(['二号']);
    expect(relay.frames('receipt').map((f) => [f.username, f.msg_ids])).toEqual(expect.arrayContaining([[MER2, ['o2']]]));
  });

  it('sends a text once however often send is tapped while it is on its way', async () => {
    let hold: (() => void) | null = null;
    const answer = relay.answer;
    // Returning null leaves the frame unanswered. The stored callback later delivers the regular
    // answer with the frame's id, which ties it to the waiting request; all other operations are
    // answered at once, so sign-in still works.
    relay.answer = (frame, socket) => {
      if (frame.op !== 'send') return answer(frame, socket);
      // the answer comes later, as a slow relay's would
      hold = () => socket.events.onMessage(JSON.stringify({ id: frame.id, ...answer(frame, socket) }));
      return null;
    };
    await openChat();
    await settle(900);
    const field = document.querySelector<HTMLInputElement>('section[data-route="pagesIm/imChat/imChat"] .chat-input__field')!;
    field.value = '只发一次';
    field.dispatchEvent(new Event('input'));
    await nextTick();
    const send = document.querySelector<HTMLButtonElement>('section[data-route="pagesIm/imChat/imChat"] .chat-input__send')!;
    // Tap, Enter and tap follow each other without a wait, so the last two arrive while the first
    // send is still unanswered.
    send.click();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    send.click();
    await settle();
    expect(relay.frames('send')).toHaveLength(1);
    hold!();
    await settle();
    expect(shown()).toEqual(['只发一次']);
    expect(field.value).toBe('');
    // the next text goes as usual
    field.value = '第二句';
    field.dispatchEvent(new Event('input'));
    await nextTick();
    send.click();
    await settle();
    // Only the frame is counted here: the second answer is held too and never released, so this
    // shows that the first answer made sending possible again.
    expect(relay.frames('send')).toHaveLength(2);
  });

  it('hides the storefront button when the chat does not know its merchant', async () => {
    mountPageStack('/#/pagesIm/download/download');
    await settle();
    // Unlike CHAT, this address carries no id, which leaves the phone button as the only action.
    void navigateTo({ url: `/pagesIm/imChat/imChat?userName=${MER}&merchantName=M`, fail: () => {} });
    await settle();
    const labels = [...document.querySelectorAll('section[data-route="pagesIm/imChat/imChat"] .im-chat__act')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(['电话']);
  });
});

describe('merchant chat, a sender past its rate', () => {
  it('says so when the relay refuses a text for coming too fast, and keeps the text', async () => {
    const answer = relay.answer;
    // Only sends are refused; sign-in and the rest get the regular answer, so the chat opens
    // normally and the refusal concerns the text alone.
    relay.answer = (frame, socket) => (frame.op === 'send' ? { ok: false, error: { code: 429, message: '发送太频繁，请稍后再试' } } : answer(frame, socket));
    await openChat();
    await settle(900);
    const field = document.querySelector<HTMLInputElement>('section[data-route="pagesIm/imChat/imChat"] .chat-input__field')!;
    field.value = '太快了';
    field.dispatchEvent(new Event('input'));
    await nextTick();
    document.querySelector<HTMLButtonElement>('section[data-route="pagesIm/imChat/imChat"] .chat-input__send')!.click();
    await settle();
    expect(fakes.feedback.toasts).toContain('发送太频繁，请稍后再试');
    // The text stays in the field for another try, and no bubble appears for a message the relay
    // did not accept.
    expect(field.value).toBe('太快了');
    expect(shown()).toEqual([]);
  });
});

describe('merchant chat, a picture whose address cannot be had', () => {
  it('keeps the picture message in the chat history, and asks again for it on the next visit', async () => {
    const answer = relay.answer;
    let signing = false;
    // The flag is read at each request, so setting it to true later lets the same relay sign
    // addresses without being replaced.
    relay.answer = (frame, socket) => (frame.op === 'media_url' && !signing ? { ok: false, error: { code: 404, message: '媒体不存在' } } : answer(frame, socket));
    await openChat();
    await settle(900);
    relay.push('msg', { messages: [{ ...live(MER, im.merchantAppKey(), 'p1', ''), content: { from_id: MER, target_id: ME, msg_type: 'image', msg_body: { media_id: 'MED9' } } }] });
    await settle(300);
    // The failed address request still hands the record on without an address, so the picture is
    // saved with its media_id, which the next visit needs to ask again.
    expect(im.getHistoryData(key()).map((r) => r.msg_id)).toEqual(['p1']);
    void navigateBack({ delta: 1, fail: () => {} });
    await settle();
    signing = true;
    void navigateTo({ url: '/' + CHAT, fail: () => {} });
    await settle(900);
    const img = document.querySelector<HTMLImageElement>('section[data-route="pagesIm/imChat/imChat"] img.msg__image');
    expect(img?.getAttribute('src')).toContain('media/MED9?');
  });
});
