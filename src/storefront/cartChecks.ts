// The checks of "去结算" and the hand-over of the cart to order submission.
import { centsText, centsToYuan, timesCents, toCents } from '@/app/money';
import type { Loose } from '@/static/model/types';
import type { CartLine } from './cart';
import { PROMO_CATEGORIES, type MenuCategory } from './price';
import { ROUTES } from '@/app/routeNames';

export const ORDER_ROUTE = ROUTES.subOrder;
export const STORE_ORDER_ROUTE = ROUTES.storeOrder;

/** The platform's state from the regime rows: the first row's status, or open (1) without rows. */
export function platformOpen(rows: Loose[] | undefined): boolean {
  const first = rows?.[0];
  return first === undefined ? true : Number(first.status) === 1;
}

export type CheckOutcome =
  | { kind: 'ok' }
  | { kind: 'toast'; text: string; toTop?: boolean }
  | { kind: 'association'; names: string; required: Loose[] }
  | { kind: 'limits'; text: string };

function code(v: unknown): string {
  return String(v ?? '').trim();
}

/** The purchase-limit texts of the lines, in line order ("" when every line is within its limits). */
export function limitTexts(lines: CartLine[], goodsData: Loose[], upperEnd = '。 '): string {
  let out = '';
  for (const line of lines) {
    const g = goodsData.find((x) => code(x.goodsCode) === code(line.goodsCode));
    if (!g) continue;
    const lower = Number(g.lowerLimit) || 0;
    const upper = Number(g.upperLimit) || 0;
    if (!lower || !upper) continue;
    if (line.count < lower) out += `${String(g.goodsName)}的最小购买数量为${lower}。`;
    if (line.count > upper) out += `${String(g.goodsName)}的最大购买数量为${upper}${upperEnd}`;
  }
  return out;
}

/** The menu goods of the lines, looked up outside the promotional categories (a goods with two lines twice). */
export function checkData(lines: CartLine[], goodsList: MenuCategory[]): Loose[] {
  const own = goodsList.filter((c) => !PROMO_CATEGORIES.includes(String(c.categoryNo ?? '')));
  return lines.flatMap((line) => {
    for (const cat of own) {
      const g = cat.goods.find((x) => code(x.goodsCode) === code(line.goodsCode));
      if (g) return [g];
    }
    return [];
  });
}

/** Goods required by goods of the cart whose own line is missing. */
export function missingRequired(lines: CartLine[], goodsList: MenuCategory[], goodsData: Loose[]): Loose[] {
  const inCart = new Set(lines.map((l) => code(l.goodsCode)));
  const out: Loose[] = [];
  for (const g of checkData(lines, goodsList)) {
    if (Number(g.association) !== 1) continue;
    const a = goodsData.find((x) => String(x.id) === String(g.associationId));
    if (a && !inCart.has(code(a.goodsCode)) && !out.includes(a)) out.push(a);
  }
  return out;
}

export const MUST_TEXT = '客官需选择必点商品才能下单哦';

/** "还差…元起送" when the lines are worth less than the minimum order, else "". */
export function shortfall(lines: CartLine[], startingPrice: unknown): string {
  const sum = lines.reduce((n, l) => n + timesCents(l.price, Number(l.count) || 0), 0);
  const minimum = toCents(startingPrice) ?? 0;
  return sum < minimum ? '还差' + centsText(minimum - sum) + '元起送' : '';
}

/** True when the merchant has must-order goods and no line holds one. */
export function missingMust(lines: CartLine[], mustData: Loose[]): boolean {
  if (!mustData.length) return false;
  const must = new Set(mustData.map((g) => code(g.goodsCode)));
  return !lines.some((l) => must.has(code(l.goodsCode)));
}

/** Checks 3 to 7 of "去结算", over the lines as the server holds them. */
export function checkCart(p: {
  lines: CartLine[];
  startingPrice: unknown;
  mustData: Loose[];
  goodsList: MenuCategory[];
  goodsData: Loose[];
}): CheckOutcome {
  if (p.lines.length === 0) return { kind: 'toast', text: '需要选择商品才能下单哦' };
  const short = shortfall(p.lines, p.startingPrice);
  if (short) return { kind: 'toast', text: short };
  if (missingMust(p.lines, p.mustData)) return { kind: 'toast', text: MUST_TEXT, toTop: true };
  const required = missingRequired(p.lines, p.goodsList, p.goodsData);
  if (required.length) {
    const names = checkData(p.lines, p.goodsList)
      .filter((g) => Number(g.association) === 1)
      .map((g) => String(g.associationName ?? ''))
      .join(',');
    return { kind: 'association', names, required };
  }
  const limits = limitTexts(p.lines, p.goodsData);
  if (limits) return { kind: 'limits', text: limits };
  return { kind: 'ok' };
}

/** The first entry of every option group (the size group first), as the SKU picker chooses it. */
export function firstOptions(goods: Loose): { text: string; price: number; standardSize: string } {
  const specs = Array.isArray(goods.goodsSpecifications) ? goods.goodsSpecifications : [];
  const names: string[] = [];
  let cents = 0;
  let standardSize = '';
  if (specs[0]) {
    names.push(String(specs[0].name ?? ''));
    standardSize = String(specs[0].name ?? '');
    cents += toCents(specs[0].price) ?? 0;
  }
  for (const group of Array.isArray(goods.goodsProperties) ? goods.goodsProperties : []) {
    const first = Array.isArray(group?.list) ? group.list[0] : undefined;
    if (!first) continue;
    names.push(String(first.name ?? ''));
    cents += toCents(first.price) ?? 0;
  }
  if (!specs[0]) cents += toCents(goods.price) ?? 0;
  return { text: names.join(','), price: centsToYuan(cents), standardSize };
}

/** The route of order submission for a merchant. */
export function orderRoute(merchantId: unknown): string {
  return ORDER_ROUTE + '?id=' + encodeURIComponent(String(merchantId ?? ''));
}

export function storeOrderRoute(merchantId: unknown): string {
  return STORE_ORDER_ROUTE + '?id=' + encodeURIComponent(String(merchantId ?? ''));
}

/** Whether a hot purchase of `count` pieces goes beyond what the user may still buy: a limit of 0 allows none; only an empty limit is none. */
export function beyondHotLimit(remainLimit: unknown, count: number): boolean {
  if (remainLimit === undefined || remainLimit === null || remainLimit === '') return false;
  return count > Number(remainLimit);
}
