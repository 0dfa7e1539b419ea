// The merchant's evaluations, a page at a time; a new merchant load starts the list again.
import { reactive } from 'vue';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { prepareEvaluation } from '../evaluations';
import type { StorefrontContext } from './context';

export interface EvaluationList {
  rows: Loose[];
  pageNo: number;
  tatal: number;
  status: 'loadmore' | 'loading' | 'nomore';
  statusLoding: boolean;
  isShowPj: boolean;
}

/**
 * Gives a new object on each call; getEvalueList tells a restarted list from the old one by that
 * identity.
 */
export function emptyEvaluations(): EvaluationList {
  return { rows: [], pageNo: 1, tatal: 0, status: 'loadmore', statusLoding: true, isShowPj: false };
}

export function useEvaluations(ctx: StorefrontContext) {
  const state = reactive({ evaluations: emptyEvaluations() });

  /** The list starts again (before the first page of a merchant). */
  function reset(): void {
    state.evaluations = emptyEvaluations();
  }

  // Asks for the page in pageNo and appends its rows. The number moves on only after an accepted
  // answer, so a refused one leaves the same page to be asked for.
  async function getEvalueList(seq = ctx.load()): Promise<void> {
    const list = state.evaluations;
    const pageNo = list.pageNo;
    if (pageNo === 1) list.statusLoding = true;
    const res = await shopApi.evalueListNew({
      condition: [
        { colName: 'evaluationStatus', value: '1', ruleType: 'EQ' },
        { colName: 'merchantId', value: ctx.shop.id, ruleType: 'EQ' },
      ],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: 10, currPage: pageNo },
    });
    // Drops an answer when another merchant load has begun or reset has put a new list in place;
    // otherwise old rows would land in the new list.
    if (seq !== ctx.load() || list !== state.evaluations) return;
    list.statusLoding = false;
    list.status = 'loadmore';
    if (!res.flag) return;
    list.rows.push(...(res.datas ?? []).map(prepareEvaluation));
    list.tatal = Number(res.page?.total ?? 0);
    list.pageNo = pageNo + 1;
    list.isShowPj = list.rows.length === 0;
  }

  /** The next page, unless one is on its way or all are in. */
  function next(): void {
    const list = state.evaluations;
    if (list.status === 'loading') return;
    // Compares rows held with the server's total: 10 of 12 asks for page 2, 12 of 12 ends the list
    // without a request.
    if (list.rows.length >= list.tatal) {
      list.status = 'nomore';
      return;
    }
    list.status = 'loading';
    void getEvalueList();
  }

  return { state, reset, getEvalueList, next };
}

export type Evaluations = ReturnType<typeof useEvaluations>;
