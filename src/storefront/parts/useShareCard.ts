// The card a share of the storefront sends: the merchant's card, or the goods'
// card while a goods pop-up is shown.
import { reactive } from 'vue';
import { pageShareCard, share } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { weChatSheet } from '@/app/share';
import { text } from '@/app/values';
import { eq, orderBy } from '@/static/model/listQuery';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import type { StorefrontContext } from './context';

const ACTIVITY_ROUTE = ROUTES.merchantHomePage;

export interface ShownGoods {
  /** The goods of the detail pop-up. */
  goodsInfos: Loose;
  /** The goods of the hot pop-up. */
  goodsInfoHot: Loose;
}

export function useShareCard(ctx: StorefrontContext, shown: ShownGoods) {
  const { shop } = ctx;
  const state = reactive({ shareTitle: '', shareImage: '', sharePath: '' });

  function cardQuery(record: Loose, goods: boolean) {
    return {
      condition: [eq('parm4', 'wx'), eq('schoolCode', record.schoolCode), eq('parm1', record.id), ...(goods ? [eq('shareType', '8')] : [])],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    };
  }

  /** The merchant's card: the one the operator set, else its name and icon. */
  async function getShare(seq: number): Promise<void> {
    const record = shop.shopInfo;
    const res = await shopApi.shareInfo(cardQuery(record, false));
    if (seq !== ctx.load() || !res.flag) return;
    const first = res.datas?.[0];
    if (first) {
      state.shareTitle = text(first.title);
      state.shareImage = text(first.imgUrl);
    } else {
      state.shareTitle = '喊你一起点' + text(record.merchantName) + '点外卖';
      state.shareImage = text(record.iconPictures);
    }
    state.sharePath = ACTIVITY_ROUTE + '?id=' + encodeURIComponent(text(record.id));
  }

  /** The goods card while a pop-up is shown, the shop card again when it hides. */
  async function shareGoods(showing: boolean): Promise<void> {
    if (!showing) {
      await getShare(ctx.load());
      return;
    }
    const seq = ctx.load();
    const record = shop.shopInfo;
    const goods = shown.goodsInfos;
    const res = await shopApi.shareInfo(cardQuery(record, true));
    if (seq !== ctx.load() || !res.flag) return;
    const first = res.datas?.[0];
    state.shareTitle = first ? text(first.title) : text(goods.goodsName) || text(shown.goodsInfoHot.goodsName);
    state.shareImage = first ? text(first.imgUrl) : text(goods.fileUrl);
    state.sharePath = ACTIVITY_ROUTE + '?id=' + encodeURIComponent(text(record.id)) + '&goodsId=' + encodeURIComponent(text(goods.id));
  }

  /** The share control of a pop-up: the card the page answers a share with (the goods card while it is shown). */
  function sharePopup(): void {
    const card = pageShareCard('button');
    if (!card) return;
    void share({ ...weChatSheet({ title: text(card.title), imageUrl: text(card.imageUrl), path: text(card.path) }), fail: () => {} });
  }

  return { state, getShare, shareGoods, sharePopup };
}
