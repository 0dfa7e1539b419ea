// "去结算" from the goods page: signed in, the platform open, the page's cart
// checked against the merchant's rules, then order submission (once per tap run).
import { navigateTo, showToast } from '@/kit';
import { singleFlight } from '@/app/flight';
import { store } from '@/app/store';
import { text } from '@/app/values';
import { eqKeyed, orderBy } from '@/static/model/listQuery';
import * as homeApi from '@/static/model/home';
import { missingMust, orderRoute, platformOpen, shortfall } from '../../cartChecks';
import { isSignedIn } from '../context';
import type { Goods } from './useGoods';
import type { GoodsCart } from './useGoodsCart';
import type { GoodsMerchant } from './useGoodsMerchant';

/**
 * Nothing is loaded here but the platform's status: the lines come from the page's cart, and the
 * starting price and required goods from the merchant's state as last loaded. The first check that
 * fails ends the checkout, so one tap shows one message at most.
 */
export function useGoodsCheckout(goods: Goods, cart: GoodsCart, merchant: GoodsMerchant) {
  async function handlePaymentOnce(): Promise<void> {
    if (!isSignedIn()) return;
    // A plus raises the count on the page before the server has answered; waiting here keeps the
    // checks below from running while that write is under way.
    await cart.settled();
    const m = merchant.state;
    // Read through a function because each cart read replaces the `lines` array; an array taken
    // before the status request could be out of date after it.
    const lines = () => cart.state.lines;
    const status = await homeApi.shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [eqKeyed('schoolCode', m.shopInfo.schoolCode)],
      order: [orderBy('createTime', 'DESC')],
    });
    if (!status.flag) return;
    if (!platformOpen(status.datas)) {
      showToast({ title: '平台休息中，暂时无法下单', icon: 'none' });
      return;
    }
    if (!lines().length) {
      showToast({ title: '请先选择要结算的商品', icon: 'none' });
      return;
    }
    const short = shortfall(lines(), m.shopInfo.startingPrice);
    if (short) {
      showToast({ title: short.replace('元起送', '起送'), icon: 'none' });
      return;
    }
    if (missingMust(lines(), m.mustData)) {
      showToast({ title: '当前商户需要选择必点商品才能下单哦', icon: 'none' });
      return;
    }
    const s = store();
    // Order submission's data is put in the store before the page opens; the url is built from the
    // merchant id alone.
    s.addShopCat(lines());
    s.addShopAddress(text(m.shopInfo.locationDetail));
    s.addShopInfo(m.shopInfo);
    void navigateTo({ url: orderRoute(goods.state.goodsInfo.merchantId) });
  }

  /** One checkout at a time: a quick second tap opens order submission once. */
  const checkout = singleFlight(handlePaymentOnce);

  return { handlePayment: checkout.run };
}
