// The search page and the category page: the goods of the school's own shop,
// found by name or by category, with the price texts their cards draw, and the
// search history kept on the device.
import { withSchoolStore } from '@/app/schoolStoreMore';
import { reactive } from 'vue';
import { getStorageSync, hideLoading, navigateTo, showLoading, showModal, showToast } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { HISTORY_KEY, storage } from '@/app/utils';
import * as homeApi from '@/static/model/home';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { like } from '@/static/model/listQueryMore';
import { pagedList } from '@/app/list/usePagedList';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { isRecruiting } from './feed/feedCards';
import { splitPrice } from './feed/feedPrice';
import { storefrontUrl } from './listings';

export const SEARCH_PAGE_SIZE = 10;

/** The search: the shop's goods whose name holds the keyword, best sellers first. */
export function searchQuery(page: number, keyword: string, merId: string = config.merId): ListQuery {
  return {
    page: { currPage: page, pageSize: SEARCH_PAGE_SIZE },
    condition: [eq('merchantId', merId), like('goodsName', keyword)],
    order: [orderBy('cumulativeSales', 'DESC')],
  };
}

/** One category of the shop, best sellers first. */
export function categoryQuery(page: number, pageSize: number, classId: string, merId: string = config.merId): ListQuery {
  return {
    page: { currPage: page, pageSize },
    condition: [eq('merchantId', merId), eq('catalog1Id', classId)],
    order: [orderBy('cumulativeSales', 'DESC')],
  };
}

// the search and category cards read `isOpen` as the feed does
export { isRecruiting };

/** Set: neither absent, empty nor 0. */
function priced(value: unknown): boolean {
  return value != null && value !== '' && Number(value) !== 0;
}

/**
 * A goods row with the price texts of its card: the old price while the
 * school is recruiting (when it has one), else the price; a row with neither
 * keeps no price texts and its card shows the currency sign alone.
 */
export function withShownPrice<T extends Loose>(row: T, isOpen: unknown = config.isOpen): T {
  const amount = priced(row.oldPrice) && isRecruiting(isOpen) ? row.oldPrice : priced(row.price) ? row.price : null;
  const split = amount == null ? null : splitPrice(amount);
  const { frontHyAmount: _front, afterHyAmount: _after, ...rest } = row;
  return (split ? { ...rest, frontHyAmount: split.front, afterHyAmount: split.after } : rest) as unknown as T;
}

export const RECRUITING_TEXT = '当前学校招募加盟者,联系客服立即加盟吧!';

/**
 * A tap on a goods card: while the school is recruiting, only the notice;
 * otherwise the goods goes to the store and its merchant's storefront opens,
 * which then shows that goods.
 */
export function handleDetails(row: Loose): void {
  if (isRecruiting(config.isOpen)) {
    void showModal({ title: '温馨提示', content: RECRUITING_TEXT, showCancel: false, confirmText: '关闭', fail: () => {} });
    return;
  }
  store().addGoodsInfo(row);
  void navigateTo({ url: storefrontUrl(row.merchantId), fail: () => {} });
}

/** The rows of a goods list answer (some answers carry them in `data.infomationVos`). */
export function goodsRows(answer: ApiEnvelope): Loose[] {
  const rows = answer.datas ?? answer.data?.infomationVos;
  return Array.isArray(rows) ? rows : [];
}

/** The stored search terms, newest first; anything else stored under the key counts as none. */
export function readHistory(): string[] {
  const stored: unknown = getStorageSync(HISTORY_KEY);
  // at most the eight a history keeps, however long a list was left on the device
  return Array.isArray(stored) ? stored.slice(0, 8).filter((term): term is string => typeof term === 'string') : [];
}

/**
 * Enters a searched term into the history. A blank term is not kept: it
 * would show as an empty chip and push a real term out of the eight.
 */
export function enterHistory(term: string): void {
  if (term.trim() === '') return;
  new storage(term).cachEnter();
}

export function clearHistory(): void {
  new storage('').cachDetele();
}

export const NO_MORE_TEXT = '没有更多了';

/**
 * The search page without its view: the box, the history chips and the
 * results. A new search starts from page 1 and drops whatever an earlier one
 * still has on the way; the next page of a search is asked for only while
 * none is on its way; the end of a search's results toasts "没有更多了" each
 * time the bottom is reached.
 */
export function createSearch(api: Pick<typeof homeApi, 'getMallGoods'> = { getMallGoods: homeApi.getMallGoods }) {
  // The term of the search on show, as it stood when the search started.
  let term = '';
  // Bumped by every new search and by clearing: answers of an older one are ignored.
  let round = 0;

  const pager = pagedList<Loose>({
    pageSize: SEARCH_PAGE_SIZE,
    // opened without the home tab (a reload): the school's own shop is looked up first
    load: (page) => withSchoolStore(() => api.getMallGoods(searchQuery(page, term))),
    rows: (answer) => goodsRows(answer).map((row) => withShownPrice(row)),
  });

  const state = reactive({
    keyword: '',
    /** The history view stands in place of the results. */
    showText: true,
    /** The results view shows the empty state. */
    showEmpty: false,
    historyList: readHistory(),
    get searchLists(): Loose[] {
      return state.showText ? [] : pager.rows;
    },
    get pagesNo(): number {
      return pager.page;
    },
  });

  async function fetch(first: boolean): Promise<void> {
    const mine = round;
    const before = first ? 0 : pager.rows.length;
    showLoading({ title: '加载中...' });
    try {
      await (first ? pager.refresh() : pager.loadMore());
    } finally {
      if (mine === round) hideLoading();
    }
    if (mine !== round || pager.error) return;
    if (pager.rows.length === before && pager.page > 1) {
      showToast({ title: NO_MORE_TEXT, icon: 'none' });
      return;
    }
    enterHistory(term);
    state.historyList = readHistory();
    state.showText = false;
    state.showEmpty = pager.rows.length === 0;
  }

  /** Starts a new search for the box's text (a repeated tap while that search's first page is on its way does nothing). */
  function handleSearch(): Promise<void> {
    if (pager.loading && pager.page === 0 && term === state.keyword) return Promise.resolve();
    term = state.keyword;
    round++;
    return fetch(true);
  }

  /** A history chip: its term becomes the keyword and is searched for. */
  function handleClcik(item: string): Promise<void> {
    state.keyword = item;
    return handleSearch();
  }

  /** The bottom of the results was reached: the next page of the same search. */
  function handleReachBottom(): Promise<void> {
    if (state.showText || pager.loading) return Promise.resolve();
    if (pager.finished) {
      showToast({ title: NO_MORE_TEXT, icon: 'none' });
      return Promise.resolve();
    }
    return fetch(false);
  }

  /** The box's text changed; an empty box brings the history view back. */
  function setKeyword(value: string): void {
    state.keyword = value;
    if (value !== '') return;
    if (pager.loading) hideLoading();
    round++;
    state.showText = true;
    state.showEmpty = false;
    state.historyList = readHistory();
  }

  /** The box got focus: its text is cleared. */
  function handleFocus(): void {
    setKeyword('');
  }

  function handleDeleteHistory(): void {
    clearHistory();
    state.historyList = readHistory();
  }

  /** The page's query: `key` searches at once; `name` only fills the box ("undefined" counts as none). */
  function load(query: Record<string, string | undefined>): Promise<void> {
    state.historyList = readHistory();
    if (query.key != null && query.key !== '') {
      state.keyword = query.key;
      return handleSearch();
    }
    if (query.name != null) state.keyword = query.name === 'undefined' ? '' : query.name;
    return Promise.resolve();
  }

  return { state, pager, handleSearch, handleClcik, handleReachBottom, setKeyword, handleFocus, handleDeleteHistory, load };
}

export type SearchPage = ReturnType<typeof createSearch>;
