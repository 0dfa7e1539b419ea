// The list pattern on the real page stack: the first page on load, the next on reach-bottom, a
// pull-down from the first page again that ends the pull.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, setRoutes, startPullDownRefresh } from '@/kit';
import { settled, topPage } from '@/kit/testing';
import { usePageStack } from '@/kit/testing/pageStack';
import { usePagedList } from './usePagedList';

/**
 * Holds one [page, kind] pair for each call of `load`, so the test can check both how many
 * requests ran and which query they used.
 */
const asked: Array<[number, string]> = [];
/**
 * Null until the page stack runs the setup of `ListPage`; the test may read it only after
 * `navigateTo`.
 */
let list: ReturnType<typeof usePagedList<number>> | null = null;

const ListPage = defineComponent(() => {
  let kind = '';
  list = usePagedList<number>({
    pageSize: 2,
    prepare: (query) => (kind = query.kind ?? ''),
    load: async (page) => {
      asked.push([page, kind]);
      // Pages 1 and 2 fill the page size of 2 ([10, 11] and [20, 21]); page 3 brings a single row,
      // [30], after which the footer is expected to say 'nomore'.
      return { flag: true, datas: page < 3 ? [page * 10, page * 10 + 1] : [page * 10] };
    },
  });
  return () => h('div', list!.rows.join(','));
});

setRoutes({
  entry: 'pages/home/home',
  window: { barText: 'black', barColor: '#F8F8F8', backgroundColor: '#F8F8F8', reachBottomDistance: 100 },
  tabBar: { color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderStyle: 'white', height: 50, list: [] },
  routes: [
    { route: 'pages/home/home', bar: 'system', title: '', page: async () => ({ default: defineComponent(() => () => h('p', 'home')) }) },
    { route: 'pages/list/list', bar: 'system', title: '', refresh: true, page: async () => ({ default: ListPage }) },
  ],
});

usePageStack();

describe('usePagedList on a page', () => {
  it('asks for the first page after prepare, the next on reach-bottom, and starts again on a pull-down', async () => {
    asked.length = 0;
    await navigateTo({ url: '/pages/list/list?kind=shops' });
    await settled();
    // The load hook starts `reload` without awaiting it, so navigation can finish first; a zero
    // timer lets the pending promise callbacks run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([[1, 'shops']]);
    topPage()!.call('reachBottom');
    await settled();
    topPage()!.call('reachBottom');
    await new Promise((r) => setTimeout(r, 0));
    expect(list!.rows).toEqual([10, 11, 20, 21, 30]);
    expect(list!.footer).toBe('nomore');

    startPullDownRefresh();
    expect(topPage()!.view.refreshing).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // `prepare` runs on load alone, so the pull-down asks for page 1 with the kind read then.
    expect(asked.at(-1)).toEqual([1, 'shops']);
    expect(list!.rows).toEqual([10, 11]);
    expect(topPage()!.view.refreshing).toBe(false);
  });
});
