// The rebate search's results: one list of JD goods for the term searched, through the shared
// pager (pages of 10, one request at a time, a short page ends the list). A term goes into the
// search history once, when its first page comes in.
import { reactive } from 'vue';
import { hideLoading, showLoading } from '@/kit';
import { attempt, dataRows, succeeded } from '@/app/answers';
import { pagedList } from '@/app/list/usePagedList';
import { storage } from '@/app/utils';
import * as storeApi from '@/static/model/store';
import type { RebateGoods } from '@/static/model/wire/growth';

type Row = RebateGoods;

export function rebateSearch(onRecorded: () => void = () => {}) {
  let term = '';
  let round = 0;
  const list = pagedList<Row>({
    pageSize: 10,
    rows: (answer) => dataRows<Row>(answer) ?? [],
    load: async (page, size) => {
      const mine = round;
      const asked = term;
      showLoading({ title: '加载中...' });
      const res = await attempt(storeApi.moneySearch({ searchData: asked, page, pageSize: size }));
      hideLoading();
      if (mine === round && page === 1 && succeeded(res)) {
        new storage(asked).cachEnter();
        onRecorded();
      }
      return res;
    },
  });
  const state = reactive({
    /** A term has been searched since the box was last emptied: the results replace the history. */
    searched: false,
    /** Searches a term from its first page. */
    search(text: string): Promise<void> {
      const q = text.trim();
      if (!q) return Promise.resolve();
      term = q;
      round++;
      state.searched = true;
      return list.reload();
    },
    /** The next page of the term, while the list has more. */
    next(): Promise<void> {
      return state.searched ? list.next() : Promise.resolve();
    },
    /** The box was emptied: the results go, and an answer still on its way is not recorded. */
    clear(): void {
      round++;
      state.searched = false;
    },
    get rows(): Row[] {
      return state.searched ? list.rows : [];
    },
  });
  return state;
}
