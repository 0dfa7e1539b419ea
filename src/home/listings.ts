// The merchant and goods lists of the browsing pages: how their rows are
// prepared for the cards and where each answer keeps its rows.
import { getStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store, type RouterData } from '@/app/store';
import { isRecord } from '@/app/values';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { moneyText } from '@/app/money';
import { ROUTES } from '@/app/routeNames';

/**
 * The listing that the opener handed over in the store; it is kept on the device too, so that a
 * reload of the listing (the store is empty then) shows the same merchants.
 */
export function handedListing(): RouterData {
  const handed = store().routerData;
  // the store's listing before anything was handed over holds the path "1212"
  if (handed?.url && handed.url !== '1212') {
    setStorageSync(STORAGE_KEYS.routerData, { url: handed.url, tName: handed.tName ?? '', method: handed.method ?? '' });
    return handed;
  }
  const kept: unknown = getStorageSync(STORAGE_KEYS.routerData);
  if (!isRecord(kept) || typeof kept.url !== 'string') return {};
  return { url: kept.url, tName: typeof kept.tName === 'string' ? kept.tName : '', method: typeof kept.method === 'string' ? kept.method : '' };
}

/** The activity storefront, which every shop link opens. */
export const STOREFRONT_ROUTE = ROUTES.merchantHomePage;

export function storefrontUrl(id: unknown): string {
  return STOREFRONT_ROUTE + '?id=' + encodeURIComponent(String(id ?? ''));
}

function missing(value: unknown): boolean {
  return value == null || value === '';
}

/** An amount as a text with two decimals; "0.00" for no amount. */
export function twoDecimals(value: unknown): string {
  return moneyText(value) || '0.00';
}

function goodsWithPrices(goods: unknown, onlySet: boolean): Loose[] {
  if (!Array.isArray(goods)) return [];
  return goods.map((g: Loose) => (onlySet && missing(g.price) ? { ...g } : { ...g, price: twoDecimals(g.price) }));
}

/**
 * A merchant row of the merchant listing as its card reads it: the icon
 * address, the rating with two decimals, the figures 0 when missing (the
 * server writes a missing monthly figure as "null"), the goods prices with
 * two decimals.
 */
export function prepareMerchant(row: Loose): Loose {
  const sales = row.monthlySalesVolume;
  return {
    ...row,
    iconUrl: config.baseUrl + (row.iconPictures ?? ''),
    merchantScore: missing(row.merchantScore) ? 0 : twoDecimals(row.merchantScore),
    monthlySalesVolume: missing(sales) || sales === 'null' ? 0 : sales,
    startingPrice: missing(row.startingPrice) ? 0 : row.startingPrice,
    deliveryTime: missing(row.deliveryTime) ? 0 : row.deliveryTime,
    mallGoods: goodsWithPrices(row.mallGoods, false),
  };
}

/** A merchant of the H5-driven list: only its icon address and the prices its goods have. */
export function prepareTaskMerchant(row: Loose): Loose {
  return { ...row, iconUrl: config.baseUrl + (row.iconPictures ?? ''), mallGoods: goodsWithPrices(row.mallGoods, true) };
}

/** The rows of a merchant list answer: in `data.infomationVos` when it has `data`, else `datas`. */
export function merchantRows(answer: ApiEnvelope): Loose[] {
  const rows = answer.data ? answer.data.infomationVos : answer.datas;
  return Array.isArray(rows) ? rows : [];
}

/** A goods row (special offers, recommended packages) with its price as a text with two decimals. */
export function withPriceText(row: Loose): Loose {
  return { ...row, price: twoDecimals(row.price) };
}

/** The footer of a list: more to come, a page on its way, or the end. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore';

export function footerStatus(pager: { loading: boolean; finished: boolean }): FooterStatus {
  if (pager.loading) return 'loading';
  return pager.finished ? 'nomore' : 'loadmore';
}

/**
 * The title of the configured merchant list: `title` (else "商户") when the
 * route names an `id`, else none. A "more" link that kept no row sends the
 * text "undefined" as its id, which names none.
 */
export function configuredListTitle(query: Record<string, string | undefined>): string {
  if (missing(query.id) || query.id === 'undefined') return '';
  return missing(query.title) ? '商户' : String(query.title);
}

/** The good-shops title of an H5 task; its list asks with `pageSize` and answers rows in `datas`. */
export const GOOD_SHOPS = '发现好店';

/** How the H5-driven merchant list asks for a page and where the answer keeps its rows. */
export function taskListRequest(title: string, page: number, url: string) {
  if (title === GOOD_SHOPS) {
    return {
      args: { page, size: 10, url, method: 'POST', tName: GOOD_SHOPS },
      rows: (answer: ApiEnvelope): Loose[] => (Array.isArray(answer.datas) ? answer.datas : []),
    };
  }
  return {
    args: { page, size: 10, url, method: 'GET', tName: undefined },
    rows: (answer: ApiEnvelope): Loose[] => {
      const list = answer.data?.infomationVos;
      return Array.isArray(list) ? list : [];
    },
  };
}

/** A merchant of the H5-driven list is drawn only with at least one goods. */
export function hasGoods(row: Loose): boolean {
  return Array.isArray(row.mallGoods) && row.mallGoods.length > 0;
}
