// The load-more line follows the home's state by itself: a feed page coming in must not redraw
// the home that hosts the line (and with it every block of the home).
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import feedMore from './feedMore.vue';

describe('the feed\'s load-more line', () => {
  it('shows, changes and goes with the state while its host is not drawn again', async () => {
    const state = reactive({ showLoading: false, statusLoading: '' as '' | 'loading' | 'nomore' });
    let hostRenders = 0;
    const host = defineComponent({
      setup: () => () => {
        hostRenders += 1;
        return h('main', [h(feedMore, { state })]);
      },
    });
    const w = mount(host);
    const line = () => w.find('[role="status"]');
    expect(line().exists()).toBe(false);

    const steps: Array<[Partial<typeof state>, string | null]> = [
      [{ showLoading: true, statusLoading: 'loading' }, '正在加载...'],
      [{ statusLoading: 'nomore' }, '没有更多了'],
      [{ statusLoading: '' }, '正在加载...'],
      [{ showLoading: false }, null],
    ];
    for (const [change, text] of steps) {
      Object.assign(state, change);
      await nextTick();
      if (text === null) expect(line().exists()).toBe(false);
      else expect(line().text()).toBe(text);
    }
    expect(hostRenders).toBe(1);
  });
});
