// The cart page: every merchant's cart of the user, ticks kept on the page,
// quantity writes one at a time per line, and a checkout per merchant.
import { reactive } from 'vue';
import { navigateTo, randomId, showToast } from '@/kit';
import { config } from '@/app/config';
import { routerMer } from '@/app/routerMer';
import { singleFlight } from '@/app/flight';
import { store } from '@/app/store';
import { centsText, timesCents } from '@/app/money';
import { eq, eqKeyed, orderBy } from '@/static/model/listQuery';
import * as homeApi from '@/static/model/home';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { LineWriter, lineKey, type CartLine } from './cart';
import { MUST_TEXT, missingMust, orderRoute, platformOpen, shortfall } from './cartChecks';
import { isSignedIn } from './parts/context';
import { two } from './price';
import { text } from '@/app/values';

/**
 * An entry is one merchant's group from the server plus page state. `totalPrice` is text for
 * display and is not read back for sums; `check` is the merchant's own tick, kept in step with the
 * ticks of its lines.
 */
export interface CartEntry extends Loose {
  merchantId: string;
  cartItems: CartLine[];
  totalPrice: string;
  check: boolean;
  id: string;
}

/** The entry's total: every line, ticked or not. */
export function entryTotal(entry: CartEntry): string {
  return centsText(entry.cartItems.reduce((n, l) => n + timesCents(l.price, l.count), 0));
}

/**
 * Builds fresh objects with new random ids on each read, so an id or a line object held from an
 * earlier read matches nothing afterwards. A count that is no number becomes 0, and a line is
 * ticked only when the answer holds exactly `true`.
 */
export function entriesFrom(groups: Loose[] | undefined): CartEntry[] {
  return (groups ?? []).map((g) => {
    const items: CartLine[] = (Array.isArray(g.cartItems) ? (g.cartItems as Loose[]) : []).map((i) => ({
      ...i,
      goodsCode: text(i.goodsCode),
      price: two(i.price),
      count: Number(i.allCount) || 0,
      id: randomId(20),
      check: i.check === true,
    }));
    // Adds up the line totals as the server sent them, while `entryTotal` multiplies price by
    // count after a change on the page.
    const total = items.reduce((n, l) => n + timesCents(l.totalPrice, 1), 0);
    return { ...g, merchantId: text(g.merchantId), cartItems: items, totalPrice: centsText(total), check: items.every((l) => l.check), id: randomId(20) };
  });
}

export function createCartPage() {
  const state = reactive({ carList: [] as CartEntry[], showEmpty: false });
  let readSeq = 0;

  // The key comes from `lineKey` and is taken apart again here. `count` is the whole new quantity,
  // not the step, so a later write simply replaces an earlier one.
  const writer = new LineWriter(async (key, count) => {
    const [goodsCode = '', options = ''] = key.split('|');
    const res = await shopApi.addCat({ goodsCode, num: count, options });
    if (!res.flag) showToast({ title: '加入购物车失败', icon: 'none' });
    return res.flag === true;
  });

  async function getCarList(): Promise<void> {
    const seq = ++readSeq;
    const res = await shopApi.shopCarNumber();
    // An answer overtaken by a newer read is dropped: with reads 1 and 2 under way, `readSeq` is 2
    // and answer 1 is ignored. It is also dropped while a quantity write runs, since it could put
    // an old count back on the screen.
    if (seq !== readSeq || !res.flag || writer.anyBusy()) return;
    state.carList = entriesFrom(res.datas);
    state.showEmpty = state.carList.length === 0;
  }

  function handleCheckAll(entry: CartEntry): void {
    entry.check = !entry.check;
    for (const l of entry.cartItems) l.check = entry.check;
  }

  function handleRadio(entry: CartEntry, line: CartLine): void {
    line.check = !line.check;
    // Unticking one line clears the merchant's tick; ticking the last open one sets it again.
    entry.check = entry.cartItems.every((l) => l.check);
  }

  /** Lines whose deletion is under way: further taps on them send nothing. */
  const deleting = new WeakSet<CartLine>();

  /** A quantity change: shown at once, written in turn; a refused write brings back the server's cart. */
  async function change(entry: CartEntry, line: CartLine, delta: number): Promise<void> {
    if (deleting.has(line)) return;
    // A count of 1 with a delta of -1 gives 0, which leaves the write path below and deletes the
    // line instead.
    const n = Math.max(0, line.count + delta);
    line.count = n;
    entry.totalPrice = entryTotal(entry);
    const key = lineKey(line.goodsCode, line.specification ?? '');
    if (n > 0) {
      const out = await writer.write(key, n);
      if (out === 'refused') await getCarList();
      return;
    }
    deleting.add(line);
    // Earlier quantity writes finish first, so none of them reaches the server after the deletion
    // and brings the line back.
    await writer.settled();
    const res = await shopApi.deleteCat({ ...line, count: 0, merchantId: entry.merchantId });
    deleting.delete(line);
    if (res.flag) {
      // Compares the line object, not `goodsCode`, so the same goods with other options stays in
      // the cart.
      entry.cartItems = entry.cartItems.filter((l) => l !== line);
      entry.totalPrice = entryTotal(entry);
    } else {
      showToast({ title: '操作异常请稍后再试', icon: 'none' });
      await getCarList();
    }
  }

  function handleGoodsDetails(entry: CartEntry, line: CartLine): void {
    store().addGoodsInfo(line);
    routerMer(entry.merchantId, entry.merMember as string | number | null);
  }

  // Checks run from the platform's state to the ticked lines, the minimum order and the must-order
  // goods. A failed read ends the checkout without a toast. Waiting for the writer first keeps the
  // order from being opened on quantities the server has not yet answered for.
  async function handlePayMentOnce(entry: CartEntry): Promise<void> {
    if (!isSignedIn()) return;
    await writer.settled();
    const first = await shopApi.shopinfo({ id: entry.merchantId });
    if (!first.flag || !first.data) return;
    // Newest row first, because `platformOpen` looks at the first row alone.
    const status = await homeApi.shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [eqKeyed('schoolCode', first.data.schoolCode)],
      order: [orderBy('createTime', 'DESC')],
    });
    if (!status.flag) return;
    if (!platformOpen(status.datas)) {
      showToast({ title: '平台休息中，暂时无法结算', icon: 'none' });
      return;
    }
    // The first read served to find the school; this one, made after the platform check, supplies
    // the minimum order and the record handed to order submission.
    const again = await shopApi.shopinfo({ id: entry.merchantId });
    if (!again.flag || !again.data) return;
    const shopInfo: Loose = { ...again.data, iconUrl: again.data.iconPictures };
    const must = await orderApi.storeList({
      bean: {},
      condition: [eq('merchantId', shopInfo.id), eq('willGoods', 1)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (!must.flag) return;
    // Ticks are read here, after the requests, so a change made meanwhile counts. The lines are
    // copied so that the image prefix does not end up in the cart, where a second checkout would
    // add it again.
    const lines = entry.cartItems.filter((l) => l.check).map((l) => ({ ...l, image: config.baseUrl + text(l.image) }));
    if (lines.length === 0) {
      showToast({ title: '请先选择要结算的商品', icon: 'none' });
      return;
    }
    // Only ticked lines count, unlike in the entry's total: two ticked pieces at 6.50 against a
    // minimum of 20 fall 7 yuan short, whatever else lies unticked.
    const short = shortfall(lines, shopInfo.startingPrice);
    if (short) {
      showToast({ title: short, icon: 'none' });
      return;
    }
    if (missingMust(lines, must.datas ?? [])) {
      showToast({ title: MUST_TEXT, icon: 'none' });
      return;
    }
    // The store is filled before navigating, as the route carries nothing but the merchant id.
    const s = store();
    s.addShopCat(lines);
    s.addShopAddress(text(shopInfo.locationDetail));
    s.addShopInfo(shopInfo);
    void navigateTo({ url: orderRoute(entry.merchantId) });
  }

  /** One checkout at a time: a quick second tap opens order submission once. */
  const checkout = singleFlight(handlePayMentOnce);
  const handlePayMent = checkout.run;

  return { state, getCarList, handleCheckAll, handleRadio, change, handleGoodsDetails, handlePayMent };
}
