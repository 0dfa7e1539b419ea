// The goods' merchant: its record (for the cart bar and the checkout) and the
// goods it requires in every order.
import { reactive } from 'vue';
import { eq, orderBy } from '@/static/model/listQuery';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { Id, Loose } from '@/static/model/types';

export function useGoodsMerchant() {
  const state = reactive({ shopInfo: {} as Loose, mustData: [] as Loose[] });

  // Two requests in turn: the required goods are asked for with the id of the record just stored,
  // so the record has to arrive first. Without a record the state stays as it was and the second
  // request isn't sent.
  async function load(merchantId: Id): Promise<void> {
    const res = await shopApi.shopinfo({ id: merchantId });
    if (!res.flag || !res.data) return;
    state.shopInfo = { ...res.data, iconUrl: res.data.iconPictures };
    const must = await orderApi.storeList({
      bean: {},
      condition: [eq('merchantId', state.shopInfo.id), eq('willGoods', 1)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    // `mustData` starts empty and is replaced only by a list with rows in it, so a merchant
    // without required goods leaves the checkout nothing to insist on.
    if (must.flag && (must.datas ?? []).length) state.mustData = must.datas ?? [];
  }

  return { state, load };
}

export type GoodsMerchant = ReturnType<typeof useGoodsMerchant>;
