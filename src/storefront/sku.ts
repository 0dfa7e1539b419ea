// The option groups of the SKU picker: the sizes first ("规格", one of
// them), then the goods' own property groups; sold-out options last and never chosen.
import { centsToYuan, toCents } from '@/app/money';
import type { Loose } from '@/static/model/types';
import type { CartLine } from './cart';

export interface SkuOption extends Loose {
  name: string;
  price?: unknown;
  sale?: unknown;
  check: boolean;
}

export interface SkuGroup {
  speProName: string;
  type?: number;
  quantity: number;
  list: SkuOption[];
}

export interface SkuChoice {
  checkSkuStr: string;
  /** The unit price of the choice, in yuan. */
  goodsPrice: number;
  standardSize: string;
  shopCount: number;
}

const soldOut = (o: Loose) => Number(o.sale) === 1;

/** The groups of a goods, each with its first available option chosen. */
export function buildSkuData(goods: Loose): SkuGroup[] {
  const specs = Array.isArray(goods.goodsSpecifications) ? (goods.goodsSpecifications as Loose[]) : [];
  const props = Array.isArray(goods.goodsProperties) ? (goods.goodsProperties as Loose[]) : [];
  const groups: SkuGroup[] = [];
  if (specs.length) {
    groups.push({ speProName: '规格', type: 1, quantity: 1, list: specs.map((s) => ({ name: String(s.name ?? ''), price: s.price, check: false })) });
  }
  for (const p of props) {
    const list = (Array.isArray(p.list) ? (p.list as Loose[]) : []).map((o) => ({ ...o, name: String(o.name ?? ''), check: false }));
    groups.push({ speProName: String(p.speProName ?? ''), quantity: Number(p.quantity) || 1, list });
  }
  for (const g of groups) {
    // stable: available options keep their order, sold-out ones follow
    g.list = [...g.list.filter((o) => !soldOut(o)), ...g.list.filter(soldOut)];
    const first = g.list[0];
    if (first && !soldOut(first)) first.check = true;
  }
  return groups;
}

/**
 * A tap on an option: single-choice groups move the choice, larger groups toggle
 * it up to their `quantity`. Answers the refusal text, or "" when the tap was taken.
 */
export function tapOption(groups: SkuGroup[], gi: number, oi: number): string {
  const g = groups[gi];
  const o = g?.list[oi];
  if (!g || !o || soldOut(o)) return '';
  if (g.quantity <= 1) {
    for (const x of g.list) x.check = false;
    o.check = true;
    return '';
  }
  o.check = !o.check;
  if (g.list.filter((x) => x.check).length > g.quantity) {
    o.check = false;
    return '只能选择' + g.quantity + '种规格';
  }
  return '';
}

/**
 * The choice: option names, unit price, size text and the count of the cart
 * line with this choice. With sizes the chosen one's price is the whole
 * base price (the special price included); surcharges are added on top.
 */
export function checkSku(goods: Loose, groups: SkuGroup[], lines: CartLine[]): SkuChoice {
  const hasSpecs = groups.some((g) => g.type === 1);
  let cents = hasSpecs ? 0 : (toCents(Number(goods.sale) === 1 ? goods.salePrice : goods.price) ?? 0);
  const names: string[] = [];
  let standardSize = '';
  for (const g of groups) {
    for (const o of g.list) {
      if (!o.check) continue;
      names.push(o.name);
      cents += toCents(o.price) ?? 0;
      if (g.type === 1 && g.speProName === '规格') standardSize = o.name;
    }
  }
  const checkSkuStr = names.join(',');
  const code = String(goods.goodsCode ?? '').trim();
  const line = lines.find((l) => String(l.goodsCode).trim() === code && String(l.sku ?? '') === checkSkuStr);
  return { checkSkuStr, goodsPrice: centsToYuan(cents), standardSize, shopCount: line?.count ?? 0 };
}
