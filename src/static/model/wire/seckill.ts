// Flash sales and hot sales on the wire: the school's sessions and their goods, the
// bookings before checkout, and the goods a user often buys. Field names are the
// server's, letter for letter (`seckillPrice`, `lcount` ...).
import type { Flag, Id } from '../types';
import type { MallGoods } from './storefront';

/** A goods of a flash-sale session (`goodsInfo` of `seckillTime` / `seckillGoods`). */
export interface SeckillSessionGoods {
  /** The goods record, with its merchant's name. */
  mallGoods: MallGoods & { merchantName?: string };
  seckillPrice: number | string;
  /** Portions left. */
  seckillCount: number;
  /** Portions a user may book; 0: no limit. */
  seckillLimit?: number;
  /** The session's start, a local date-time text. */
  startTime?: string;
  skuId: Id;
  promotionSessionId: Id;
}

/** A flash-sale session of the school (`seckillTime`, `seckillGoods`); `now` 1: running. */
export interface SeckillSession {
  sessionName: string;
  now: Flag;
  goodsInfo: SeckillSessionGoods[];
}

/** `seckillSubOrder`: the goods' `seckillVo`, with the portions to book. */
export interface SeckillBookingArgs {
  promotionSessionId: Id;
  skuId: Id;
  randomCode: string;
  num: number;
}

/** `hotGoodsOrder`: `skuId` of the goods' `hotKillVo` as `killId`, its `randomCode` as `key`. */
export interface HotBookingArgs {
  killId: Id;
  key: string;
  num: number;
}

/**
 * A booked portion (`seckillSubOrder`, `hotGoodsOrder`); the order line carries its `buyCode`.
 * A hot price refused comes as a success without `data`, its reason in `shortMessage`.
 */
export interface Booking {
  buyCode: string;
}

/** A goods the user often buys at the school (`myHatList`); `lcount`: how many orders held it. */
export interface OftenBought {
  goodsCode: string;
  merchantId: Id;
  picUrl: string;
  goodsName: string;
  lcount: number;
}
