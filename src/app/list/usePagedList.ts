// The list pattern: a pager (`createPager`) tied to the page's hooks. The first
// page is asked for on load, the next one when the page reaches its bottom,
// and a pull-down starts again from the first page and ends the pull.
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, type Query } from '@/kit';
import { createPager, type Pager, type PagerOptions } from '@/static/model/pager';

/** What the line under a list says. */
export type ListFooter = 'loadmore' | 'loading' | 'nomore' | 'failed';

export interface PagedListOptions<T, W = T> extends PagerOptions<T, W> {
  /** Runs on the page's load before the first page is asked for (read the query, the store). */
  prepare?: (query: Query) => void;
  /** 'load' (default): the first page is asked for on load; 'manual': the page calls `reload()`. */
  start?: 'load' | 'manual';
  /** Reaching the bottom asks for the next page while this says true (default: always). */
  more?: () => boolean;
  /** A pull-down starts again from the first page (default true; the route must turn it on). */
  pullDown?: boolean;
}

export interface PagedList<T> extends Pager<T> {
  /** The state of the line under the list. */
  readonly footer: ListFooter;
  /** No page brought a row: the list is complete and empty. */
  readonly empty: boolean;
  /** Starts again from the first page, then ends a pull-down under way. */
  reload(): Promise<void>;
  /** Asks for the next page (when `more` allows), then ends a pull-down under way. */
  next(): Promise<void>;
}

/** The footer of a pager's state: a failed page first, then a page on its way, then the end. */
export function footerOf(pager: Pick<Pager<unknown>, 'loading' | 'finished' | 'error'>): ListFooter {
  if (pager.error && !pager.loading) return 'failed';
  if (pager.loading) return 'loading';
  return pager.finished ? 'nomore' : 'loadmore';
}

/** The plain form, for a logic module: the page (or module) calls `reload` and `next` from its hooks. */
export function pagedList<T, W = T>(options: PagedListOptions<T, W>): PagedList<T> {
  const pager = createPager<T, W>(options);
  const more = options.more ?? (() => true);
  return Object.defineProperties(pager, {
    footer: { get: () => footerOf(pager), enumerable: true },
    empty: { get: () => pager.finished && pager.rows.length === 0, enumerable: true },
    reload: {
      value: async () => {
        await pager.refresh();
        stopPullDownRefresh();
      },
    },
    next: {
      value: async () => {
        if (!more()) return;
        await pager.loadMore();
      },
    },
  }) as PagedList<T>;
}

/**
 * In a page's `<script setup>`:
 * `const list = usePagedList({ load: (page, size) => api.list(query(page, size)) })`,
 * then `<PagedList :list="list">` (see src/app/components/PagedList.vue).
 */
export function usePagedList<T, W = T>(options: PagedListOptions<T, W>): PagedList<T> {
  const list = pagedList(options);
  onLoad((query) => {
    options.prepare?.(query);
    if ((options.start ?? 'load') === 'load') void list.reload();
  });
  onReachBottom(() => void list.next());
  if (options.pullDown ?? true) onPullDownRefresh(() => void list.reload());
  return list;
}
