// "去结算" of the cart bar: the platform's hours, the starting price, the goods
// that must go with others and the purchase limits are checked before the lines
// go to order submission. The platform's status is asked while the cart fills, so
// the tap need not wait for it.
import { reactive, watch } from 'vue';
import { navigateTo, pageScrollTo, randomId, showToast } from '@/kit';
import { singleFlight } from '@/app/flight';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as homeApi from '@/static/model/home';
import { eqKeyed, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import type { CartLine } from '../cart';
import { checkCart, firstOptions, limitTexts, orderRoute, platformOpen } from '../cartChecks';
import { isSignedIn, type StorefrontContext } from './context';
import type { Cart } from './useCart';
import type { Menu } from './useMenu';
import { moneyText } from '@/app/money';

/** How long the platform's status asked ahead serves a tap, and how soon a changed cart asks again. */
const AHEAD_KEEP_MS = 30_000;
const AHEAD_AGAIN_MS = 10_000;

export function useCheckout(ctx: StorefrontContext, menu: Menu, cart: Cart, address: () => Loose) {
  const { kind, shop } = ctx;
  const state = reactive({
    association: { show: false, names: '', required: [] as Loose[] },
    limits: { show: false, text: '' },
  });

  function handOver(lines: CartLine[]): void {
    const s = store();
    s.addShopCat(lines);
    if (kind === 'older') {
      s.addShopAddress(text(shop.shopInfo.locationDetail));
      s.addShopInfo(shop.shopInfo);
    } else if (address().id) s.setAddressInfo(address());
    void navigateTo({ url: orderRoute(shop.id) });
  }

  const platformStatus = () =>
    homeApi.shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [eqKeyed('schoolCode', shop.shopInfo.schoolCode)],
      order: [orderBy('createTime', 'DESC')],
    });
  // The platform's status asked ahead, for one tap: asked as the cart gets goods or changes (once
  // the last answer is older than AHEAD_AGAIN_MS), taken while younger than AHEAD_KEEP_MS and for
  // the same school; otherwise, or when it failed, the tap asks itself.
  let ahead: { at: number; school: unknown; answer: ReturnType<typeof platformStatus> } | null = null;
  watch(
    () => cart.state.lines,
    (lines) => {
      if (!lines.length || !isSignedIn() || (ahead && performance.now() - ahead.at < AHEAD_AGAIN_MS)) return;
      const answer = platformStatus();
      answer.catch(() => undefined);
      ahead = { at: performance.now(), school: shop.shopInfo.schoolCode, answer };
    },
    { immediate: true },
  );
  function takeAhead(): ReturnType<typeof platformStatus> | null {
    const kept = ahead && performance.now() - ahead.at < AHEAD_KEEP_MS && ahead.school === shop.shopInfo.schoolCode ? ahead.answer : null;
    ahead = null;
    return kept;
  }

  /** One run at a time, so a quick second tap opens order submission once. */
  const payment = singleFlight(async () => {
    if (!isSignedIn()) return;
    const early = takeAhead();
    await cart.settledLines();
    let res = early && (await early.catch(() => null));
    if (!res?.flag) res = await platformStatus();
    if (!res.flag) return;
    if (!platformOpen(res.datas)) {
      showToast({ title: '平台休息中，暂时无法下单', icon: 'none' });
      return;
    }
    const lines = cart.state.lines;
    const out = checkCart({ lines, startingPrice: shop.shopInfo.startingPrice, mustData: menu.state.mustData, goodsList: menu.state.goodsList, goodsData: menu.state.goodsData });
    if (out.kind === 'toast') {
      showToast({ title: out.text, icon: 'none' });
      if (out.toTop) pageScrollTo({ scrollTop: 0, duration: 0 });
      return;
    }
    if (out.kind === 'association') {
      state.association = { show: true, names: out.names, required: out.required };
      return;
    }
    if (out.kind === 'limits') {
      state.limits = { show: true, text: out.text };
      return;
    }
    handOver(lines);
  });

  function handlePayment(): Promise<void | undefined> {
    return payment.run();
  }

  /**
   * "一起下单": one piece of every missing required goods, with the first option of
   * each group, then one hand-over with those lines first.
   */
  async function handleConfirmsTips(): Promise<void> {
    const required = state.association.required;
    state.association = { show: false, names: '', required: [] };
    const added: CartLine[] = [];
    try {
      for (const a of required) {
        const opt = firstOptions(a);
        const code = text(a.goodsCode).trim();
        const ok = await cart.addCatNumber(code, 1, opt.text, opt.standardSize);
        if (!ok) return;
        menu.setCount(code, 1);
        added.push({ count: 1, goodsCode: code, id: randomId(20), image: text(a.fileUrl), price: moneyText(opt.price), totalPrice: moneyText(opt.price), title: text(a.goodsName), sku: opt.text, cymj: a.cymj });
      }
      const codes = new Set(added.map((l) => l.goodsCode));
      const lines = [...added, ...cart.state.lines.filter((l) => !codes.has(text(l.goodsCode).trim()))];
      const limits = limitTexts(lines, menu.state.goodsData, '。');
      if (limits) {
        state.limits = { show: true, text: limits };
        return;
      }
      handOver(lines);
    } finally {
      cart.openGate();
    }
  }

  return { state, handlePayment, handleConfirmsTips };
}
