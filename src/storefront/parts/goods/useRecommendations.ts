// The goods recommended to the user (ten at most), each opening its merchant.
import { reactive } from 'vue';
import { navigateTo } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { store } from '@/app/store';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { validId } from '../../landing';

export function useRecommendations() {
  const state = reactive({ recomendData: [] as Loose[] });

  // The user id is read from the store at the time of the call. A refused answer keeps the rows
  // already shown.
  async function load(): Promise<void> {
    const res = await shopApi.shopRecomend({ uid: store().userId });
    if (res.flag) state.recomendData = (res.datas ?? []).slice(0, 10);
  }

  function openMerchant(row: Loose): void {
    // A row whose merchant id does not pass `validId` opens nothing.
    const id = validId(row.merchantId);
    if (id) void navigateTo({ url: ROUTES.merchantHomePage + '?id=' + encodeURIComponent(id) });
  }

  return { state, load, openMerchant };
}
