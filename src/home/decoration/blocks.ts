// What the home blocks of the search bar, banners, cubes, icons, promotion
// picture and tabbed icons compute without their view.
import type { CSSProperties } from 'vue';
import { cssSize } from '@/app/components/units';
import { eq, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { toCents } from '@/app/moneyText';

/** A decoration size drawn at twice its value in responsive pixels; unset: undefined. */
export function twice(value: unknown): string | undefined {
  if (value == null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? cssSize(n * 2) : undefined;
}

/** A size drawn at its own value in responsive pixels (the few fields not doubled). */
export function rpx(value: unknown): string | undefined {
  if (value == null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? cssSize(n) : undefined;
}

/** Space above and below a block, doubled. */
export function blockMargins(setStyle: Loose | null | undefined): CSSProperties {
  return { marginTop: twice(setStyle?.marginTop), marginBottom: twice(setStyle?.marginBottom) };
}

/** The settings of a block, or an empty record. */
export function settingsOf(block: Loose | null | undefined): Loose {
  const set: unknown = block?.setStyle;
  return set !== null && typeof set === 'object' && !Array.isArray(set) ? (set as Loose) : {};
}

/** The list of a block's `imageList`, or an empty one. */
export function itemsOf(setStyle: Loose): Loose[] {
  return Array.isArray(setStyle.imageList) ? setStyle.imageList.filter((i: unknown) => i !== null && typeof i === 'object') : [];
}

// The cube ----------------------------------------------------------------------------------------

export type CubeLayout =
  /** Every item with a picture in one wrapping row; the second item may carry the badge. */
  | { kind: 'row'; items: { item: Loose; index: number }[] }
  /** The first item beside (1) or above (2) the next two. */
  | { kind: 'side' | 'top'; first: Loose; rest: { item: Loose; index: number }[] }
  /** The first item on the left; on the right the second above the third and fourth. */
  | { kind: 'quad'; first: Loose; second: Loose; rest: { item: Loose; index: number }[] }
  | { kind: 'none' };

/** How a cube lays its pictures out, by `default`; items beyond those a layout names are not drawn. */
export function cubeLayout(setStyle: Loose): CubeLayout {
  const list = itemsOf(setStyle);
  const at = (index: number) => ({ item: list[index] ?? {}, index });
  switch (String(setStyle.default)) {
    case '0':
      return { kind: 'row', items: list.map((item, index) => ({ item, index })).filter((e) => e.item.src) };
    case '1':
      return { kind: 'side', first: list[0] ?? {}, rest: [at(1), at(2)] };
    case '2':
      return { kind: 'top', first: list[0] ?? {}, rest: [at(1), at(2)] };
    case '3':
      return { kind: 'quad', first: list[0] ?? {}, second: list[1] ?? {}, rest: [at(2), at(3)] };
    default:
      return { kind: 'none' };
  }
}

/** The drawn size of a cube picture: twice its own width and height, with the block's gap and corners. */
export function cubePictureStyle(item: Loose, setStyle: Loose): CSSProperties {
  return {
    width: twice(item.width),
    height: twice(item.height),
    marginBottom: twice(setStyle.imgSize),
    borderRadius: twice(setStyle.borderRadius),
  };
}

// The new-user red-envelope strip ---------------------------------------------------------------

/** The school's new-user red envelopes, the most valuable first in the answer's ranking. */
export function userCouponQuery(schoolCode: string) {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('integral', 'DESC')],
    bean: {},
  };
}

/**
 * The strip's chips and total: every row `discountCount` times, the largest
 * amount first (equal amounts in the answer's order), and the total of all
 * of them, summed in cents and shown as a whole number of yuan.
 */
export function redEnvelopeStrip(rows: unknown): { couponData: Loose[]; totalAmount: string } {
  const list: Loose[] = Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
  const couponData: Loose[] = [];
  let cents = 0;
  for (const row of list) {
    const count = Math.max(0, Math.floor(Number(row.discountCount)) || 0);
    const amount = toCents(row.redAmount) ?? 0;
    for (let i = 0; i < count; i++) couponData.push(row);
    cents += amount * count;
  }
  const ranked = couponData
    .map((row, i) => ({ row, i, cents: toCents(row.redAmount) ?? 0 }))
    .sort((a, b) => b.cents - a.cents || a.i - b.i)
    .map((e) => e.row);
  return { couponData: ranked, totalAmount: String(Math.round(cents / 100)) };
}

// Tabbed icons -------------------------------------------------------------------------------------

/** Whether an icon of the tabbed grid stands for the customer-service contact. */
export function isContactIcon(icon: Loose): boolean {
  return icon.text === '联系客服' || icon.text === '我的客服';
}
