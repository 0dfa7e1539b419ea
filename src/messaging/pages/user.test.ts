// The conversation list on the real page stack, with a relay in memory under the kit's socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setRoutes, setStorageSync } from '@/kit';
import { settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { FakeRelay, settle as settleRelay } from '@/app/im/fakeRelay';
import * as im from '@/app/im/module';
import { LIST_REFRESH } from '../olderChat';

setRoutes(appRoutes);

const ME = '13800001504';
const MER = '13912340002';
let relay: FakeRelay;

async function settle(ms = 0) {
  for (let i = 0; i < 4; i++) {
    await settled();
    await settleRelay();
    await nextTick();
  }
  if (ms) {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }
}

// The page timers run on a fake clock that also goes on by itself, so the page queue and the pages'
// loading take their course; a test runs it on at once past the delays it waits for. From before
// the stack mounts until after it is taken down (the hooks after each test run last to first).
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});
usePageStack({ mounted: false });

beforeEach(() => {
  relay = new FakeRelay().install();
  relay.username = ME;
  const answer = relay.answer;
  relay.answer = (frame, socket) =>
    frame.op === 'conversations' ? { ok: true, data: { conversations: [{ username: MER, appkey: im.merchantAppKey(), avatar: '', nickName: '南门', mtime: 1 }] } } : answer(frame, socket);
  store().$reset();
  setStorageSync('userData', JSON.stringify({ id: '1504', mobile: ME, token: 'tok' }));
});
afterEach(() => {
  im.resetForTests();
  relay.uninstall();
});

describe('the conversation list under a flood', () => {
  it('asks for the list and redraws it once for a burst of messages, and keeps a bounded record of them', async () => {
    mountPageStack('/#/pagesIm/user/user');
    await settle(50);
    expect(relay.frames('conversations')).toHaveLength(1);
    const flood = Array.from({ length: 300 }, (_, i) => ({
      from_username: MER,
      from_appkey: im.merchantAppKey(),
      msg_id: 'f' + i,
      msg_type: 3,
      content: { from_id: MER, target_id: ME, msg_type: 'text', msg_body: { text: 'x'.repeat(500) + i } },
    }));
    for (const m of flood) relay.push('msg', { messages: [m] });
    await settle(LIST_REFRESH + 100);
    expect(relay.frames('conversations')).toHaveLength(2);
    expect(document.querySelector('.conv__line')?.textContent).toMatch(/299$/);
    expect(im.getHistoryData(im.conversationKey(ME, im.merchantAppKey(), MER)).length).toBeLessThanOrEqual(50);
  });
});
