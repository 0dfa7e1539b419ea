// The merchant's two latest evaluations under the goods, and the way to all of them.
import { reactive } from 'vue';
import { navigateTo } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import { text } from '@/app/values';
import { eq } from '@/static/model/listQuery';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { noPassByName } from '../../evaluations';

export function useGoodsEvaluations() {
  const state = reactive({ evalueData: [] as Loose[] });

  // Asks for the newest two rows with status 1; a refused answer leaves the rows already shown in
  // place.
  async function load(merchantId: unknown): Promise<void> {
    const res = await shopApi.evalueList({
      condition: [eq('evaluationStatus', '1'), eq('merchantId', merchantId)],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: '2', currPage: '1' },
    });
    if (!res.flag) return;
    // The slice holds the list to two even if the server sends more. An `accessory` of
    // "a.png,,b.png" gives two picture addresses, the empty part being dropped. A score that is
    // missing, zero or not a number becomes 1, while 4 stays 4; there is no upper bound.
    state.evalueData = (res.datas ?? []).slice(0, 2).map((r: Loose) => ({
      ...r,
      orderImg: text(r.accessory) ? text(r.accessory).split(',').filter(Boolean).map((u) => config.baseUrl + u) : [],
      modifyUser: noPassByName(r.modifyUser),
      score: Math.max(1, Number(r.score) || 0),
    }));
  }

  /** "更多评价": the merchant's evaluations page. */
  function more(merchantId: unknown): void {
    void navigateTo({ url: ROUTES.evaluate + '?id=' + encodeURIComponent(text(merchantId)), fail: () => {} });
  }

  return { state, load, more };
}
