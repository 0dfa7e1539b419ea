// Ratings: the form's body, my evaluations' rows and queries, and the
// reviewer names of a merchant's public list.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { ne } from '@/static/model/listQueryMore';
import { orderLines } from '@/app/order';
import type { Loose } from '@/static/model/types';
import type { RatingUpdate } from '@/static/model/wire/orders';

export const SCORE_NEEDED = '请给商家打分';
/** The form opened without the rating to edit (a reload loses it) and without an order it could rate. */
export const RATING_LOST = '评价信息已失效，请从订单或我的评价进入';

export interface GoodsLike {
  goodsCode: string;
  goodsName: string;
  goodsUrl: string;
  liked: boolean;
}

export function likeRows(lines: unknown): GoodsLike[] {
  return orderLines(lines).map((l) => ({
    goodsCode: String(l.goodsCode ?? ''),
    goodsName: String(l.goodsName ?? ''),
    goodsUrl: String(l.goodsUrl ?? ''),
    liked: false,
  }));
}

/**
 * The edit to open: only a rating of this very order (a rating left over from another edit never
 * is); a rating without an order is opened with an empty order id.
 */
export function ratingToEdit(stored: unknown, orderId: unknown): Loose | null {
  if (!stored || typeof stored !== 'object') return null;
  const rating = stored as Loose;
  return String(rating.orderId ?? '') === String(orderId ?? '') ? rating : null;
}

/** A rating (or an order) rated already: `evaluationStatus` 1, as a number or a text. */
export function isRated(record: Loose | null | undefined): boolean {
  return String(record?.evaluationStatus ?? '') === '1';
}

export interface RatingValues {
  score: number;
  content: string;
  accessory: string;
}

/**
 * The saved body: the shown record, then the order's pending evaluation (a new
 * rating; it brings the evaluation's own id), then the form's values.
 */
export function ratingBody(shown: Loose, pending: Loose | null, values: RatingValues, opts: { orderId: unknown; uid: unknown; goods: GoodsLike[]; editing: boolean }): RatingUpdate & Loose {
  const base: Loose = { ...shown };
  if (!opts.editing) {
    delete base.id;
    base.orderId = opts.orderId;
  }
  return {
    ...base,
    ...(opts.editing ? {} : (pending ?? {})),
    content: values.content,
    accessory: values.accessory,
    score: values.score,
    goodsCode: opts.editing ? '' : opts.goods.map((g) => g.goodsCode).join(','),
    uid: opts.uid,
  };
}

/** The likes request, or null when no line is liked. */
export function likesOf(shown: Loose, goods: GoodsLike[]): { merCode: string; orderCode: string; goodsCodes: string } | null {
  const liked = goods.filter((g) => g.liked);
  if (liked.length === 0) return null;
  const order = (shown.orderManager ?? {}) as Loose;
  return {
    merCode: String(order.merchantCode ?? shown.merchantCode ?? ''),
    orderCode: String(order.orderCode ?? shown.orderCode ?? ''),
    goodsCodes: liked.map((g) => g.goodsCode).join(','),
  };
}

/** The user's ratings. */
export function myRatingsQuery(uid: unknown, page: number, pageSize = 5): ListQuery {
  return {
    condition: [eq('evaluationStatus', '1'), ne('refundStatus', '2'), eq('uid', uid)],
    order: [orderBy('createTime', 'desc')],
    page: { pageSize, currPage: page },
  };
}

/** A rating row of my evaluations: its merchant and goods from the order, its photos as a list. */
export function ratingRow(row: Loose, base: string): Loose {
  const order = (row.orderManager1 ?? {}) as Loose;
  return {
    ...row,
    merchantName: order.merchantName,
    iconIctures: order.iconIctures,
    orderDetails: orderLines(order.orderDetails),
    orderImg: String(row.accessory ?? '')
      .split(',')
      .filter((p) => p !== '')
      .map((p) => base + p),
  };
}

/** The order id of a to-rate row. */
export function rowOrderId(row: Loose): unknown {
  const nested = (row.orderManager ?? {}) as Loose;
  return row.oderId ?? nested.id ?? row.id;
}

/** A reviewer's name in the public list: the first character, stars, and from the fourth character on. */
export function noPassByName(name: unknown): string {
  const chars = Array.from(name == null ? '' : String(name));
  if (chars.length <= 1) return '';
  if (chars.length === 2) return chars[0] + '*';
  if (chars.length === 3) return chars[0] + '*' + chars[2];
  return chars[0] + '**' + chars.slice(3).join('');
}

/** A merchant's public ratings, newest first. */
export function merchantRatingsQuery(merchantId: unknown, page: number, pageSize = 10): ListQuery {
  return {
    condition: [eq('evaluationStatus', '1'), eq('merchantId', merchantId)],
    order: [orderBy('createTime', 'desc')],
    page: { pageSize, currPage: page },
  };
}

/** A row of the public list: its photos as addresses and the reviewer's name masked. */
export function publicRating(row: Loose, base: string): Loose {
  return {
    ...row,
    orderImg: String(row.accessory ?? '')
      .split(',')
      .filter((p) => p !== '')
      .map((p) => base + p),
    nikeName: noPassByName(row.nikeName),
  };
}
