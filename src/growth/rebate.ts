// Rebate shopping: the rows of each platform made ready to show, the sales and price texts, the
// purchase link per platform and the checks on links from the server.
import { text } from '@/app/values';
import { centsText, toCents } from '@/app/money';
import type { RebateGoods } from '@/static/model/wire/growth';

export type Platform = 1 | 2 | 3;
export const PLATFORMS = ['京东返利', '淘宝返利', '拼多多返利'] as const;

/** A platform's rows as the list shows them: Taobao pictures get a scheme, Pinduoduo fen become yuan. */
export function adjustRows(rows: unknown, platform: number): RebateGoods[] {
  const list = Array.isArray(rows) ? (rows as RebateGoods[]) : [];
  return list.map((row) => {
    const r = { ...row };
    if (platform === 2) r.imageUrl = withScheme(r.imageUrl);
    if (platform === 3) {
      r.price = (toCents(r.price) ?? 0) / 10000;
      r.rebateAmount = (toCents(r.rebateAmount) ?? 0) / 10000;
      if (r.discountCoupon == null || r.discountCoupon === '') r.discountCoupon = 0;
      if (r.lowestCouponPrice == null || r.lowestCouponPrice === '') {
        // a coupon worth more than the price makes the goods free, never a negative price
        r.lowestCouponPrice = centsText(Math.max(0, (toCents(r.price) ?? 0) - (toCents(r.discountCoupon) ?? 0)));
      }
    }
    return r;
  });
}

/** A picture link the platforms send without a scheme ("//host/x.jpg") gets "https:"; others stay. */
export function withScheme(url: unknown): string {
  const s = text(url);
  return s.startsWith('//') ? 'https:' + s : s;
}

/** Whether a row shows the coupon badge. */
export function hasCoupon(discountCoupon: unknown): boolean {
  return !(discountCoupon == null || discountCoupon === '' || Number(discountCoupon) === 0);
}

/** Sales: 10,000 or more divided by 10,000 (not rounded) with "万"; empty or not a number: 0. */
export function salesText(value: unknown): string {
  const n = Number(value);
  if (value == null || value === '' || Number.isNaN(n)) return '0';
  return n >= 10000 ? `${n / 10000}万` : String(n);
}

/** A mall price with two decimals; empty or 0 shows "0". */
export function mallPrice(price: unknown): string {
  const c = toCents(price);
  return c ? centsText(c) : '0';
}

/** The price parts of a shared mall goods: before the point, and the point with what follows. */
export function splitPrice(price: unknown): { prices: string; smallPrice: string } {
  const s = text(price);
  const at = s.indexOf('.');
  return at < 0 ? { prices: s, smallPrice: '.00' } : { prices: s.slice(0, at), smallPrice: s.slice(at) };
}

/** The picture URLs of a detail record: `detailImages` when it holds a comma, else `imageList`. */
export function detailPictures(record: Partial<Record<'imageList' | 'detailImages', unknown>> | null): { carousel: string[]; details: string[] } {
  const split = (v: unknown) => text(v).split(',').filter(Boolean);
  const carousel = split(record?.imageList);
  const details = text(record?.detailImages).includes(',') ? split(record?.detailImages) : carousel;
  return { carousel, details };
}

/** The allow-list of hosts that the platforms' links may point at (a deployment setting). */
export function linkHosts(): string[] {
  return text(import.meta.env.VITE_SHOPPING_LINK_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/** Whether a link from the server may be opened: https and a host on the allow-list (or under one). */
export function openableLink(link: unknown, hosts: readonly string[] = linkHosts()): boolean {
  let url: URL;
  try {
    url = new URL(text(link));
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith('.' + h));
}

/** The shopping SDK settings of a deployment. */
export function sdkSettings(os: string) {
  const env = import.meta.env;
  const ios = os === 'ios';
  return {
    jdKey: text(ios ? env.VITE_JD_IOS_APP_KEY : env.VITE_JD_APP_KEY),
    jdSecret: text(ios ? env.VITE_JD_IOS_APP_SECRET : env.VITE_JD_APP_SECRET),
    tbPid: text(env.VITE_TB_PID),
    tbAdzone: text(env.VITE_TB_ADZONE_ID),
    tbKey: text(env.VITE_TB_APP_KEY),
  };
}
