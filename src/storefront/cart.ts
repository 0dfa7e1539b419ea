// The storefront's server cart: lines from the cart read, the counts of the
// menu and the category badges rebuilt from them, and the writer that sends
// one write per line at a time, always with the latest count.
import { centsText, sumCents } from '@/app/money';
import type { Loose } from '@/static/model/types';
import type { MenuCategory } from './price';

export interface CartLine extends Loose {
  goodsCode: string;
  count: number;
  id: string;
}

/** The key of a cart line: goods code and option text. */
export function lineKey(goodsCode: unknown, options: unknown): string {
  return String(goodsCode ?? '').trim() + '|' + String(options ?? '');
}

function code(v: unknown): string {
  return String(v ?? '').trim();
}

/** The entry of the merchant in a cart read (matched by merchant code), or undefined. */
export function merchantEntry(groups: Loose[] | undefined, merchantCode: string): Loose | undefined {
  return (groups ?? []).find((g) => String(g.merchantCode) === merchantCode);
}

/** The lines of a cart entry, as the page keeps them. */
export function linesFromEntry(entry: Loose | undefined, imageBase: string, newId: () => string): CartLine[] {
  const items = Array.isArray(entry?.cartItems) ? (entry.cartItems as Loose[]) : [];
  return items.map((item) => ({
    ...item,
    goodsCode: String(item.goodsCode ?? ''),
    count: Number(item.allCount) || 0,
    image: imageBase + String(item.image ?? ''),
    sku: item.specification,
    id: newId(),
  }));
}

/** Every copy of a goods in the menu (a goods of a promotional category also stands in its own). */
export function copiesOf(goodsList: MenuCategory[], goodsCode: unknown): Loose[] {
  const c = code(goodsCode);
  return goodsList.flatMap((cat) => cat.goods.filter((g) => code(g.goodsCode) === c));
}

/** Category badges from the lines: the pieces of the category's goods; "cx0001" never counts. */
export function recountBadges(goodsList: MenuCategory[], lines: CartLine[]): void {
  for (const cat of goodsList) {
    if (cat.categoryNo === 'cx0001') {
      cat.classNumber = 0;
      continue;
    }
    const codes = new Set(cat.goods.map((g) => code(g.goodsCode)));
    cat.classNumber = lines.filter((l) => codes.has(code(l.goodsCode))).reduce((n, l) => n + (Number(l.count) || 0), 0);
  }
}

/** Counts and badges after a cart read. Hot goods keep their own count. */
export function rebuildCounts(goodsList: MenuCategory[], lines: CartLine[]): void {
  if (lines.length === 0) {
    for (const cat of goodsList) {
      cat.classNumber = 0;
      for (const g of cat.goods) g.catNumber = 0;
    }
    return;
  }
  recountBadges(goodsList, lines);
  for (const cat of goodsList) {
    for (const g of cat.goods) {
      if (Number(g.hotGoods) === 1 || Number(g.hotStyle) === 1) continue;
      const mine = lines.filter((l) => l.goodsCode === code(g.goodsCode) || code(l.goodsCode) === code(g.goodsCode));
      const last = mine[mine.length - 1];
      if (last) g.catNumber = last.count;
    }
  }
}

/** The one-per-order special price: with a special line in the cart the other one-piece specials show their normal price. */
export function applySpecialFlags(goodsData: Loose[], lines: CartLine[]): void {
  if (!lines.some((l) => Number(l.goodsSale) === 1)) return;
  for (const g of goodsData) if (Number(g.saleLimit) === 1) g.sale = 0;
}

/** After a deletion: with no special line left, the one-piece specials get their special price back. */
export function restoreSpecialFlags(goodsData: Loose[], lines: CartLine[]): void {
  if (lines.some((l) => Number(l.sale) === 1)) return;
  for (const g of goodsData) if (Number(g.saleCopy) === 1 && Number(g.saleLimit) === 1) g.sale = 1;
}

/** The cart bar's total: the server's line amounts; local lines carry none and add nothing. */
export function cartTotal(lines: CartLine[]): string {
  return centsText(sumCents(lines.map((l) => l.totalPrice)));
}

/** The cart bar's badge: the whole pieces of every line. */
export function cartPieces(lines: CartLine[]): number {
  return lines.reduce((n, l) => n + Math.trunc(Number(l.count) || 0), 0);
}

export type WriteResult = 'written' | 'refused';

/**
 * One write per line at a time. A write asked for while the line's previous
 * write is under way is not sent at once: when the answer arrives the latest
 * count asked for goes out (once), so no piece is lost and no older count can
 * land after a newer one. The promise of every caller resolves with the
 * outcome of the last write that carried its count or a later one.
 */
export class LineWriter {
  private latest = new Map<string, number>();
  private running = new Map<string, Promise<WriteResult>>();

  constructor(private send: (key: string, count: number) => Promise<boolean>) {}

  /** True while a write of the line is under way. */
  busy(key: string): boolean {
    return this.running.has(key);
  }

  /** True while any write is under way. */
  anyBusy(): boolean {
    return this.running.size > 0;
  }

  /** Promises of every write under way. */
  settled(): Promise<unknown> {
    return Promise.all([...this.running.values()]);
  }

  write(key: string, count: number): Promise<WriteResult> {
    this.latest.set(key, count);
    const under = this.running.get(key);
    if (under) return under;
    const run = this.loop(key).finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  private async loop(key: string): Promise<WriteResult> {
    for (;;) {
      const count = this.latest.get(key) as number;
      let written: boolean;
      try {
        written = await this.send(key, count);
      } catch {
        written = false;
      }
      if (!written) {
        this.latest.delete(key);
        return 'refused';
      }
      if (this.latest.get(key) === count) {
        this.latest.delete(key);
        return 'written';
      }
    }
  }
}
