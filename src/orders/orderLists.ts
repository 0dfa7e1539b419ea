// The orders tab and the order search: which request each tab sends, how its
// rows are prepared, the tab a sub-page leaves to come back to, the platform
// state that gates "再来一单", and reorder.
import { computed, reactive, ref } from 'vue';
import { hideLoading, navigateTo, showLoading, showToast } from '@/kit';
import { pagedList, type PagedListOptions } from '@/app/list/usePagedList';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { cardButtons, isSpecialOrder, prepareRows, type CardButton, type OrderRow } from '@/app/order';
import * as homeApi from '@/static/model/home';
import * as orderApi from '@/static/model/order';
import type { ReorderLine } from '@/static/model/order';
import * as searchApi from '@/static/model/search';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import type { OrderListRow } from '@/static/model/wire/orders';
import { text } from '@/app/values';
import { ROUTES } from '@/app/routeNames';

export const TABS = ['全部', '待评价', '退款', '投诉'] as const;
export const PAGE_SIZE = 10;

const LIST_URLS: Record<number, string> = {
  0: 'api/ce/orderManager/qbAppList',
  2: 'api/ce/orderManager/tkAppList',
  3: 'api/ce/orderManager/tsAppList',
};

/** One page of a tab's orders. */
export function loadTab(tab: number, pageNo: number, uid: unknown): Promise<ApiEnvelope<unknown, OrderListRow>> {
  if (tab === 1) return orderApi.evaluateOrderListNews({ uid: text(uid), page: pageNo, pageSize: PAGE_SIZE });
  return orderApi.orderList({ uid: text(uid), pageNo, pageSize: PAGE_SIZE }, LIST_URLS[tab] ?? LIST_URLS[0]!);
}

/** The rows of a tab's answer as the cards draw them; only the to-evaluate tab keeps rows without goods. */
export function tabRows(tab: number, answer: ApiEnvelope<unknown, OrderListRow>): OrderRow[] {
  return prepareRows(answer.datas, tab === 1 ? 'brief' : 'list', tab !== 1);
}

/** The list of one tab; a page whose rows were left out still leads to the next (the pager counts what was sent). */
export function tabList(tab: number): PagedListOptions<OrderRow, OrderListRow> {
  return {
    pageSize: PAGE_SIZE,
    load: (page) => loadTab(tab, page, store().userId),
    rows: (answer) => tabRows(tab, answer),
  };
}

/** One page of the search; the operation encodes the text, so "&" and "=" reach the server whole. */
/** A list page asked for under the loading indicator; a lost answer reads as a failed page. */
export async function underLoading<R = Loose>(title: string, request: () => Promise<ApiEnvelope<unknown, R>>): Promise<ApiEnvelope<unknown, R> | undefined> {
  showLoading({ title });
  try {
    return await request();
  } catch {
    return undefined;
  } finally {
    hideLoading();
  }
}

export function loadSearch(keyword: string, page: number, uid: unknown): Promise<ApiEnvelope<unknown, OrderListRow>> {
  return searchApi.searchListKey({ searchName: keyword, uid: text(uid), page });
}

/**
 * The order search's results. A new search asks for page 1 only and shows only
 * its answer (an answer of an earlier search, or a bottom reached while page 1
 * is on its way, changes nothing); the keyboard's key empties the list at once,
 * the button keeps the rows shown until the answer replaces them. The next
 * page is asked for with the keyword the box holds at that moment.
 */
export function orderSearch(keyword: () => string) {
  const list = pagedList<OrderRow, OrderListRow>({
    pageSize: PAGE_SIZE,
    load: (page) => underLoading('加载中...', () => loadSearch(keyword(), page, store().userId)),
    rows: (answer) => tabRows(0, answer),
  });
  // what stays on screen until a new search's first page is in
  const held = ref<OrderRow[]>([]);
  const searched = ref(false);
  const rows = computed(() => (list.page === 0 ? held.value : list.rows));
  return reactive({
    list,
    rows,
    /** The last search left the list empty. */
    showEmpty: computed(() => list.page > 0 && list.rows.length === 0),
    search(fromKeyboard: boolean): Promise<void> {
      held.value = fromKeyboard ? [] : rows.value;
      searched.value = true;
      return list.refresh();
    },
    /** The bottom reached: the next page of the search under way (none before a first search). */
    next(): Promise<void> {
      return searched.value ? list.loadMore() : Promise.resolve();
    },
  });
}

/** The tab index a sub-page left in store `goodsUrl`; any other value (a web address, "") is tab 0. */
export function rememberedTab(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}

/** The school's platform takes orders: the first state row says `status` 1; no row or a failure counts as open. */
export async function platformOpen(): Promise<boolean> {
  const answer = await homeApi
    .shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [{ colName: 'schoolCode', orderType: 'EQ', value: config.schoolCode }],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
    })
    .catch(() => null);
  const first = answer?.flag ? answer.datas?.[0] : undefined;
  return !first || Number(first.status) === 1;
}

/** The buttons of a card on the tab (or in the search). */
export function buttonsOf(row: OrderRow, tab: number, isBtn: boolean, search = false): CardButton[] {
  return cardButtons(row, { tab, isBtn, search });
}

export function storefrontUrl(merchantId: unknown, merMember?: unknown): string {
  let url =
    ROUTES.merchantHomePage + '?id=' + encodeURIComponent(text(merchantId)) +
    '&userId=' + encodeURIComponent(text(store().userId));
  const flag = text(merMember);
  if (flag === '1' || flag === '2') url += '&merMember=' + encodeURIComponent(flag);
  return url;
}

/** The cart lines of one order, whole numbers. */
export function reorderLines(lines: unknown): ReorderLine[] {
  if (!Array.isArray(lines)) return [];
  return lines.map((l: Loose) => ({
    goodsCode: text(l.goodsCode),
    num: Math.trunc(Number(l.allNum ?? l.allCount ?? 0)) || 0,
    standardSize: (l.standardSize as string | null | undefined) ?? null,
    specification: (l.specification as string | null | undefined) ?? null,
  }));
}

/** The user's lines at one merchant before the reorder empties them, to put back when the new lines are refused. */
async function cartAt(merchantId: unknown): Promise<ReorderLine[]> {
  const answer = await shopApi.shopCatList().catch(() => null);
  if (!answer?.flag) return [];
  const group = (answer.datas ?? []).find((g) => text(g.merchantId) === text(merchantId));
  return reorderLines(Array.isArray(group?.cartItems) ? group.cartItems : []);
}

export interface ReorderOptions {
  /** The tab to come back to (the search: 0). */
  tab: number;
  /** The orders tab reads the merchant first; the search opens the storefront with the row's member flag. */
  readMerchant: boolean;
}

/**
 * "再来一单": the order's lines replace the user's cart at its merchant and the
 * storefront opens. Hot-goods and flash-sale orders only open the storefront.
 * When the new lines are refused the earlier cart is put back, so a failed
 * reorder never loses it. Resolves true when the storefront was opened.
 */
export async function reorder(row: Loose, opts: ReorderOptions): Promise<boolean> {
  let merMember: unknown = row.merMember;
  if (opts.readMerchant) {
    const shop = await shopApi.shopinfo({ id: text(row.merchantId) }).catch(() => null);
    if (!shop?.flag) return false;
    merMember = shop.data?.merMember;
  }
  const open = async () => {
    await navigateTo({ url: storefrontUrl(row.merchantId, merMember), fail: () => {} });
    return true;
  };
  if (isSpecialOrder(row)) return open();
  store().addUrl(opts.tab as unknown as string);
  showLoading({ title: '加载中' });
  const info = await orderApi.orderInfo({ id: text(row.id) }).catch(() => null);
  if (!info?.flag || !info.data) return stop();
  const merchantId = info.data.merchantId ?? row.merchantId;
  const before = await cartAt(merchantId);
  const cleared = await shopApi.clearCat({ merchantId: text(merchantId) }).catch(() => null);
  if (!cleared?.flag) {
    showToast({ title: text(cleared?.shortMessage), icon: 'none' });
    return false;
  }
  const added = await orderApi.addCat(reorderLines(info.data.orderDetails), text(merchantId)).catch(() => null);
  if (!added?.flag) {
    if (before.length > 0) await orderApi.addCat(before, text(merchantId)).catch(() => null);
    hideLoading();
    if (added?.shortMessage) showToast({ title: added.shortMessage, icon: 'none' });
    return false;
  }
  hideLoading();
  return open();
}

function stop(): false {
  hideLoading();
  return false;
}

/** Opens the order: the in-store detail for an eat-in order, else the order detail. */
export async function openOrder(row: Loose, tab: number): Promise<void> {
  store().addUrl(tab as unknown as string);
  const id = encodeURIComponent(text(row.id));
  const url = row.deliveryMode === '堂食' ? `${ROUTES.aStoreOrderDetail}?orderId=${id}` : `${ROUTES.orderDetail}?orderId=${id}`;
  await navigateTo({ url, fail: () => {} });
}

/**
 * What a card button does, on the tab and in the search (`tab` 0); resolves
 * once the page it opens is shown. Cancelling and reordering are the page's
 * own (they need its modal and single flight).
 */
export async function cardAction(button: CardButton, row: OrderRow, tab: number): Promise<void> {
  const s = store();
  const go = async (url: string) => void (await navigateTo({ url, fail: () => {} }));
  const code = encodeURIComponent(text(row.orderCode));
  const id = encodeURIComponent(text(row.id));
  switch (button) {
    case '评价领好礼':
      s.addUrl(tab as unknown as string);
      // a new rating: no rating left over from an earlier edit
      s.setEvaluation('');
      s.setEvaluationInfo(row);
      return go(`${ROUTES.addEvaluate}?orderId=${id}`);
    case '申请退款':
      s.addUrl(tab as unknown as string);
      return go(`${ROUTES.refund}?orderId=${id}`);
    case '退款记录':
    case '申请平台退款':
      s.addUrl(tab as unknown as string);
      s.addOrderGoods(row.lines);
      return go(`${ROUTES.refundList}?orderCode=${code}`);
    case '立即支付':
      s.addUrl(tab as unknown as string);
      return go(`${ROUTES.pay}?orderCode=${code}`);
    case '查看订单':
      return openOrder(row, tab);
    case '投诉记录':
      s.addUrl(tab as unknown as string);
      s.addOrderCode(text(row.orderCode));
      return go(ROUTES.myComplaint);
    default:
      return;
  }
}
