// Goods preparation of the storefront menus: the merchant's price markup, the
// split of prices into a large integer part and a small decimal part, the
// discount text, the platform subsidy and the member-exclusive price.
import { centsText, moneyText, toCents } from '@/app/money';
import type { Loose } from '@/static/model/types';
import { isRecord } from '@/app/values';

/** The two promotional categories the server makes; their goods also stand in their own categories. */
export const PROMO_CATEGORIES = ['cx0001', 'cx0002'];

export interface Markup {
  /** 1: a fixed amount per piece; 2: a fraction of the price. */
  goodsPuff?: unknown;
  /** The amount or the fraction; 0 = no markup. */
  goodsPuffFee?: unknown;
}

/** A number as two-decimal text ("12.50"); what is no amount counts as 0. */
export function two(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

/** A price with the merchant's markup, as two-decimal text; the price as it was when there is none. */
export function editPrice(price: unknown, markup: Markup): unknown {
  const fee = Number(markup.goodsPuffFee);
  if (!fee) return price;
  const p = Number(price);
  if (Number(markup.goodsPuff) === 1) return two(p + fee);
  if (Number(markup.goodsPuff) === 2) return two(p + fee * p);
  return price;
}

/** A price as [integer part, "." and two decimals]: 12.5 → ["12", ".50"]. */
export function initPrice(price: unknown): [string, string] {
  const t = two(price);
  const at = t.indexOf('.');
  return at < 0 ? [t, '.00'] : [t.slice(0, at), t.slice(at)];
}

function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Fields the storefront adds to every goods when it loads the list. */
function baseFields(goods: Loose, rowKey: string): void {
  goods.catNumber = 0;
  goods.amount = 0;
  goods.subsidy = 0;
  goods.check = false;
  goods.saleCopy = goods.sale;
  goods.ids = rowKey;
  for (const f of ['priceAfter', 'priceBefor', 'salePriceAfter', 'salePriceBefor', 'seckillPriceAfter', 'seckillPriceBefor', 'seckillPriceAfters', 'seckillPriceBefors']) {
    goods[f] = 0;
  }
}

/** Member-exclusive goods: the share sold, and the member price while pieces are left. */
function memberExclusive(goods: Loose): void {
  if (Number(goods.commodityStatus) !== 1) return;
  if (!has(goods.commoditySale)) goods.commoditySale = 0;
  const limit = Number(goods.commodityLimit);
  if (limit) goods.percent = Math.floor(((limit - Number(goods.commoditySale)) / limit) * 100);
  if (Number(goods.commoditySale) !== 0) goods.price = two(goods.commodityAmount);
}

/** True when the goods has options: a property group with entries, or a size. */
function hasOptions(goods: Loose): boolean {
  const first = Array.isArray(goods.goodsProperties) ? goods.goodsProperties[0] : undefined;
  const props = Array.isArray(first?.list) && first.list.length > 0;
  return props || (Array.isArray(goods.goodsSpecifications) && goods.goodsSpecifications.length > 0);
}

/** A must-order goods: no markup, two-decimal price, size options from `goodsSpecifications`. */
export function prepareMustGoods(goods: Loose, loadedAt: number): Loose {
  baseFields(goods, String(goods.id) + String(loadedAt));
  goods.price = two(goods.price);
  memberExclusive(goods);
  [goods.priceAfter, goods.priceBefor] = initPrice(goods.price);
  const specs = Array.isArray(goods.goodsSpecifications) ? goods.goodsSpecifications : [];
  goods.goodsSpecifications = specs;
  goods.goodsSpecificates = specs;
  if (!Array.isArray(goods.goodsProperties)) goods.goodsProperties = [];
  goods.check = hasOptions(goods);
  return goods;
}

/** A goods of a server category: markup, splits, discount text and subsidy, options. */
export function prepareCategoryGoods(goods: Loose, categoryNo: unknown, merchant: Markup & { merMember?: unknown }): Loose {
  baseFields(goods, String(goods.id) + String(categoryNo ?? ''));
  memberExclusive(goods);
  if (has(goods.price)) {
    goods.price = editPrice(goods.price, merchant);
    [goods.priceAfter, goods.priceBefor] = initPrice(goods.price);
  }
  if (has(goods.salePrice)) {
    goods.salePrice = editPrice(goods.salePrice, merchant);
    [goods.salePriceAfter, goods.salePriceBefor] = initPrice(goods.salePrice);
  }
  if (goods.seckillVo && has(goods.seckillVo.seckillPrice)) {
    goods.seckillVo.seckillPrice = editPrice(goods.seckillVo.seckillPrice, merchant);
    [goods.seckillPriceAfter, goods.seckillPriceBefor] = initPrice(goods.seckillVo.seckillPrice);
  }
  if (goods.hotKillVo && has(goods.hotKillVo.seckillPrice)) {
    goods.hotKillVo.seckillPrice = editPrice(goods.hotKillVo.seckillPrice, merchant);
    [goods.seckillPriceAfters, goods.seckillPriceBefors] = initPrice(goods.hotKillVo.seckillPrice);
  }
  const price = Number(goods.price);
  const salePrice = Number(goods.salePrice);
  const oldPrice = Number(goods.oldPrice);
  if (Number(goods.sale) === 1 && salePrice < price) {
    goods.amount = two((salePrice / price) * 10) + '折';
  } else if (price < oldPrice) {
    goods.amount = two((price / oldPrice) * 10) + '折';
    const member = Number(merchant.merMember);
    if (member === 1 || member === 2) goods.subsidy = centsText((toCents(oldPrice) ?? 0) - (toCents(price) ?? 0));
  }
  if (!Array.isArray(goods.goodsProperties)) goods.goodsProperties = [];
  const specs = Array.isArray(goods.goodsSpecificates) ? goods.goodsSpecificates : Array.isArray(goods.goodsSpecifications) ? goods.goodsSpecifications : [];
  goods.goodsSpecificates = specs;
  goods.goodsSpecifications = specs;
  goods.check = hasOptions(goods);
  for (const spec of specs) spec.price = editPrice(spec.price, merchant);
  return goods;
}

export interface MenuCategory extends Loose {
  id: string;
  categoryName: string;
  categoryNo?: string;
  goods: Loose[];
  classNumber: number;
}

/** The records of a list; anything else in it is left out. */
export function records(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The menu: the must-order category first (when there are must-order goods), then the server's categories. */
export function buildMenu(
  mustGoods: Loose[],
  categories: Loose[],
  merchant: Markup & { merMember?: unknown },
  mustCategoryId: string,
  loadedAt: number,
): { goodsList: MenuCategory[]; goodsData: Loose[]; mustData: Loose[] } {
  const goodsList: MenuCategory[] = [];
  const goodsData: Loose[] = [];
  // an odd row of the answer (null, a number) is left out, never read
  const mustData = records(mustGoods).map((g) => prepareMustGoods(g, loadedAt));
  if (mustData.length) {
    goodsList.push({ id: mustCategoryId, categoryName: '必点商品', goods: mustData, classNumber: 0 });
    goodsData.push(...mustData);
  }
  for (const c of records(categories)) {
    const kept = records(c.goods)
      .sort((a, b) => Number(a.goodsSeq ?? 0) - Number(b.goodsSeq ?? 0))
      .filter((g) => Number(g.willGoods) !== 1)
      .map((g) => prepareCategoryGoods(g, c.categoryNo, merchant));
    goodsData.push(...kept);
    goodsList.push({ ...c, id: String(c.id), categoryName: String(c.categoryName ?? ''), goods: kept, classNumber: 0, catNumber: 0, amount: 0 });
  }
  return { goodsList, goodsData, mustData };
}

/** A struck-through price with two decimals; "" when there is no amount. */
function struckPrice(value: unknown): string {
  const t = moneyText(value);
  return t ? '￥' + t : '';
}

/** The price a menu row draws, by the first rule that applies. */
export function rowPrice(goods: Loose): { after: unknown; before: unknown; struck: string } {
  if (Number(goods.seckill) === 1) return { after: goods.seckillPriceAfter, before: goods.seckillPriceBefor, struck: '' };
  if (Number(goods.hotGoods) === 1) return { after: goods.seckillPriceAfters, before: goods.seckillPriceBefors, struck: '' };
  if (Number(goods.sale) === 1) return { after: goods.salePriceAfter, before: goods.salePriceBefor, struck: struckPrice(goods.price) };
  const struck = Number(goods.commodityStatus) === 1 ? '' : struckPrice(goods.oldPrice);
  return { after: goods.priceAfter, before: goods.priceBefor, struck };
}

export type BuyControl = 'seckill' | 'hot' | 'member' | 'sku' | 'minimum' | 'plusOnly' | 'stepper' | 'soldOut' | 'none';

/** Which buy control a menu row draws while the shop is open. */
export function buyControl(goods: Loose, memberStatus: unknown): BuyControl {
  const supply = Number(goods.supplyState ?? 0);
  if (Number(goods.seckill) === 1) return 'seckill';
  if (Number(goods.hotGoods) === 1) return 'hot';
  if (supply === 0) {
    if (Number(goods.commodityStatus) === 1 && Number(memberStatus || 0) === 0) return 'member';
    if (goods.check) return 'sku';
    if (Number(goods.sale) === 1 && Number(goods.catNumber) <= 0) return Number(goods.saleLimit) > 1 ? 'minimum' : 'plusOnly';
    return 'stepper';
  }
  if (supply === 1 || supply === 2 || Number(goods.supplyNumber) === 0) return 'soldOut';
  return 'none';
}

/** A goods of the older storefront: prices as the server gives them, the photo behind the image prefix. */
export function prepareOlderGoods(goods: Loose, categoryNo: unknown, base: string): Loose {
  const rowKey = String(goods.id) + String(categoryNo ?? '');
  const sale = goods.sale;
  baseFields(goods, rowKey);
  goods.sale = sale;
  for (const f of ['price', 'salePrice'] as const) if (has(goods[f]) && Number(goods[f]) !== 0) goods[f] = two(goods[f]);
  if (Number(goods.seckill) === 1 && goods.seckillVo) goods.seckillVo.seckillPrice = two(goods.seckillVo.seckillPrice);
  if (Number(goods.hotGoods) === 1 && goods.hotKillVo) goods.hotKillVo.seckillPrice = two(goods.hotKillVo.seckillPrice);
  goods.fileUrl = base + String(goods.fileUrl ?? '');
  const price = Number(goods.price);
  if (Number(goods.sale) === 1 && Number(goods.salePrice) < price) goods.amount = two((Number(goods.salePrice) / price) * 10) + '折';
  else if (price < Number(goods.oldPrice)) goods.amount = two((price / Number(goods.oldPrice)) * 10) + '折';
  if (!Array.isArray(goods.goodsProperties)) goods.goodsProperties = [];
  if (!Array.isArray(goods.goodsSpecifications)) goods.goodsSpecifications = Array.isArray(goods.goodsSpecificates) ? goods.goodsSpecificates : [];
  if (has(goods.price)) [goods.priceAfter, goods.priceBefor] = initPrice(goods.price);
  if (has(goods.salePrice)) [goods.salePriceAfter, goods.salePriceBefor] = initPrice(goods.salePrice);
  if (goods.seckillVo && has(goods.seckillVo.seckillPrice)) [goods.seckillPriceAfter, goods.seckillPriceBefor] = initPrice(goods.seckillVo.seckillPrice);
  if (goods.hotKillVo && has(goods.hotKillVo.seckillPrice)) [goods.seckillPriceAfters, goods.seckillPriceBefors] = initPrice(goods.hotKillVo.seckillPrice);
  goods.check = hasOptions(goods);
  if (Number(goods.commodityStatus) === 1) {
    if (!has(goods.commoditySale)) goods.commoditySale = 0;
    const limit = Number(goods.commodityLimit);
    if (limit) goods.percent = Math.floor(((limit - Number(goods.commoditySale)) / limit) * 100);
  }
  return goods;
}
