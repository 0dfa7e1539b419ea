/*
 * Drives the list component with a real paged list whose loader is scripted, and reads the outcome
 * from the drawn rows and the status line. The cases cover paging to the end, an empty list, a
 * failed page that is retried, and a condition that holds back further pages.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { pagedList } from '@/app/list/usePagedList';
import PagedList from './PagedList.vue';

type Row = { id: number; name: string };

/**
 * Each load takes the next scripted answer whatever page is asked for; an Error entry, or running
 * out of answers, makes the load throw.
 */
function listOf(answers: Array<{ flag: boolean; datas?: Row[] } | Error>) {
  let call = 0;
  return pagedList<Row>({
    pageSize: 2,
    load: async () => {
      const a = answers[call++];
      if (!a || a instanceof Error) throw a ?? new Error('none');
      return a;
    },
  });
}

/**
 * The outer function is the component's setup and the inner one its render function, which passes
 * a slot drawing each row as a paragraph.
 */
function mountList(list: ReturnType<typeof listOf>) {
  return mount(
    defineComponent(() => () =>
      h(PagedList<Row>, { list, emptyText: '暂无相关商户' }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
    ),
  );
}

describe('PagedList', () => {
  it('shows the rows page by page, then the end', async () => {
    const list = listOf([
      { flag: true, datas: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] },
      { flag: true, datas: [{ id: 3, name: 'c' }] },
    ]);
    const w = mountList(list);
    await list.reload();
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);
    // Two rows fill the page size of 2, so more may follow; the single row of the next page is
    // short and ends the list.
    expect(w.find('[data-status]').attributes('data-status')).toBe('loadmore');
    await list.next();
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(w.text()).toContain('没有更多了');
    expect(w.text()).not.toContain('暂无相关商户');
  });

  it('shows the empty text for a list without rows, and a failed page with a retry that asks for it again', async () => {
    const empty = listOf([{ flag: true, datas: [] }]);
    const w = mountList(empty);
    await empty.reload();
    await nextTick();
    expect(w.text()).toContain('暂无相关商户');
    expect(w.find('[data-status]').exists()).toBe(false);

    const failing = listOf([new Error('down'), { flag: true, datas: [{ id: 9, name: 'z' }] }]);
    const f = mountList(failing);
    await failing.reload();
    await nextTick();
    const retry = f.find('[data-status="failed"]');
    expect(retry.text()).toContain('加载失败，点击重试');
    await retry.trigger('click');
    // The click starts a load the test holds no promise for, so pending promises are flushed
    // before the rows are read.
    await flushPromises();
    expect(f.findAll('.row').map((r) => r.text())).toEqual(['z']);
    expect(f.text()).toContain('没有更多了');
  });

  it('lets `more` hold back the next page', async () => {
    let allowed = false;
    const list = pagedList<Row>({
      pageSize: 1,
      // Read anew on each request for a page, so switching the variable is enough to let the
      // second one through. With a page size of 1 the first page is full, which leaves this
      // condition as the only thing stopping it.
      more: () => allowed,
      load: async (page) => ({ flag: true, datas: [{ id: page, name: String(page) }] }),
    });
    await list.reload();
    await list.next();
    expect(list.rows.length).toBe(1);
    allowed = true;
    await list.next();
    expect(list.rows.length).toBe(2);
  });
});
