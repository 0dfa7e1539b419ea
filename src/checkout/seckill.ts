// The flash-sale pages without the view: sale periods, their goods and the booked line.
import { centsText, moneyText, toCents } from '@/app/money';
import { isRecord, text } from '@/app/values';
import type { Loose } from '@/static/model/types';

export interface SalePeriod extends Loose {
  sessionName: string;
  now: number;
  check: boolean;
  name: string;
  goodsInfo: Loose[];
}

/** The periods as the strip shows them; the running one is ticked. Also which one's goods to load. */
export function salePeriods(rows: readonly Loose[]): { periods: SalePeriod[]; load: SalePeriod | null } {
  const periods = rows.map((r) => {
    const running = Number(r.now) === 1;
    return { ...r, sessionName: text(r.sessionName), now: Number(r.now), check: running, name: running ? '进行中' : '即将开始', goodsInfo: Array.isArray(r.goodsInfo) ? r.goodsInfo : [] };
  });
  const running = periods.find((p) => p.now === 1) ?? null;
  const load = running ?? (periods.length === 1 ? (periods[0] ?? null) : null);
  return { periods, load };
}

/** The goods of a period in an answer, each marked with the period's `now`; null when the answer lacks the period. */
export function periodGoods(answer: readonly Loose[], period: Pick<SalePeriod, 'sessionName' | 'now'>): Loose[] | null {
  const match = answer.find((r) => text(r.sessionName) === period.sessionName);
  if (!match) return null;
  return (Array.isArray(match.goodsInfo) ? (match.goodsInfo as Loose[]) : []).map((g) => ({ ...g, now: period.now }));
}

/** "秒杀开始时间HH:MM:SS，请耐心等候！" */
export function notStartedText(startTime: unknown): string {
  const m = /(\d{2}:\d{2}:\d{2})/.exec(text(startTime));
  return `秒杀开始时间${m ? m[1] : ''}，请耐心等候！`;
}

/** The one line a flash-sale booking hands to order submission. */
export function bookedLine(goods: Loose, vo: Loose, buyCode: unknown, baseUrl: string, count = 1): Loose {
  const price = moneyText(vo.seckillPrice);
  return {
    count,
    goodsCode: goods.goodsCode,
    image: baseUrl + text(goods.fileUrl),
    price,
    totalPrice: price,
    title: goods.goodsName,
    sku: vo.skuSpecification,
    acquireCode: buyCode,
    secKillCode: `${text(vo.promotionSessionId)}-${text(vo.skuId)}`,
  };
}

/**
 * What the flash-sale detail shows of a goods: the sale's price while its SKU is in a running sale
 * (else the regular one), two decimals; the weight in grams when it is a bare number, as written
 * otherwise ("550ml"), empty when there is none.
 */
export function seckillDetailView(goods: Loose): { price: string; weight: string } {
  const vo = isRecord(goods.seckillVo) ? goods.seckillVo : null;
  const sale = vo ? toCents(vo.seckillPrice) : null;
  const price = sale ?? toCents(goods.price) ?? 0;
  const w = text(goods.weight).trim();
  return { price: centsText(price), weight: /^\d+(\.\d+)?$/.test(w) ? w + '克' : w };
}
