// This run's flash sales: the schools' sale periods with their goods (start times set from the
// start of the run), the portions users booked, and the part a goods record carries while one of
// its SKUs is on sale (the storefront's menu and the home's goods form answer it).
import { minutesFrom, serverNow } from '../clock';
import { areaState, readSeed, type State } from '../state';

type Rec = Record<string, unknown>;

interface SeckillGoods { goodsCode: string; skuId: string; randomCode: string; seckillPrice: number; seckillCount: number; seckillLimit: number; skuSpecification: string; startAt: number }
interface SeckillSession { sessionName: string; now: number; promotionSessionId: string; schoolCode: string; goods: SeckillGoods[] }

/** A booked flash-sale portion: the code its order line presents (`acquireCode`), used once. */
export interface FlashBooking { buyCode: string; userId: string; goodsCode: string; secKillCode: string; priceCents: number; num: number; used: boolean }

export interface FlashSales {
  /** The periods of the seed (`now` 1: running), each goods with its start time of this run. */
  sessions: (Omit<SeckillSession, 'goods'> & { goods: (SeckillGoods & { startTime: string })[] })[];
  bookings: Map<string, FlashBooking>;
  /** Flash-sale portions booked per user and SKU ("userId/skuId"). */
  booked: Map<string, number>;
}

/** This run's flash sales, made from the checkout seed on first use. */
export function flashSales(state: State): FlashSales {
  return areaState(state, 'flash-sales', (seedDir) => {
    const { seckill } = readSeed<{ seckill: SeckillSession[] }>(seedDir, 'checkout');
    const start = serverNow();
    return {
      sessions: seckill.map((s) => ({ ...s, goods: s.goods.map((g) => ({ ...g, startTime: minutesFrom(start, g.startAt) })) })),
      bookings: new Map(),
      booked: new Map(),
    };
  });
}

/**
 * The flash-sale part of a goods record (`seckillVo`) while one of its SKUs is on sale in a
 * running period: what the goods form answers for the flash-sale goods page to book it.
 */
export function seckillVoOf(state: State, goodsCode: string): Rec | null {
  for (const s of flashSales(state).sessions) {
    if (Number(s.now) !== 1) continue;
    const g = s.goods.find((x) => x.goodsCode === goodsCode);
    if (g) {
      return { promotionSessionId: s.promotionSessionId, skuId: g.skuId, randomCode: g.randomCode, seckillPrice: g.seckillPrice, skuSpecification: g.skuSpecification, num: 1 };
    }
  }
  return null;
}
