// The submission's first questions, asked at the tap of 去结算 (the route table's `ask`), while its
// page is made: the user's addresses and the school's room rule, the merchant's record, and down the
// quote's chain, each once the one before has answered, the address's area, the best coupons and
// the fee quote. The page asks each question as it always does, and takes the answer asked ahead
// when that was the very same question (the same operation with the same body), once; any other
// question (another address chosen, a coupon picked, a refreshed merchant that quotes otherwise) is
// asked anew. So what the page shows never depends on what was asked ahead, only how soon.
import { attempt, dataRecord, dataRows, succeeded } from '@/app/answers';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as addressApi from '@/static/model/address';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { couponQuery, feeQuoteRequest, picksOfOffer, pricingInputs, type CartLine, type QuoteContext } from './quote';
import { addressesQuery, areaQuery, buildingAddress, cartHandedOver, defaultAddress, roomMissing, roomRuleQuery, storeBuilding, upstairsOf } from './submission';

/** How long an answer asked ahead serves the page. */
const KEEP_MS = 15_000;

type Question<B, T> = (body: B) => Promise<T>;

interface Kept {
  ask: Question<never, unknown>;
  body: string;
  at: number;
  answer: Promise<unknown>;
}

let kept: Kept[] = [];
/** The quote's chain asked ahead has gone as far as it goes: its answers are in. */
let chainEnded = false;

/** Asks `ask` with `body` now, for the page to take. */
function ahead<B, T>(ask: Question<B, T>, body: B): Promise<T> {
  const answer = ask(body);
  answer.catch(() => undefined);
  kept.push({ ask: ask as Question<never, unknown>, body: JSON.stringify(body), at: performance.now(), answer });
  return answer;
}

/** The answer to `ask` with `body`: the one asked ahead for that very question (once), else asked now. */
export function asked<B, T>(ask: Question<B, T>, body: B): Promise<T> {
  const key = JSON.stringify(body);
  const i = kept.findIndex((k) => k.ask === ask && k.body === key && performance.now() - k.at < KEEP_MS);
  const hit = i < 0 ? undefined : kept.splice(i, 1)[0];
  return hit ? (hit.answer as Promise<T>) : ask(body);
}

/**
 * The submission's first questions, for the cart and merchant the storefront has just handed over;
 * resolves once the quote's chain has gone as far as it goes without the page (its page is made
 * then, at the latest when the page stack stops waiting, and draws their answers in its first draw).
 */
export function askSubmissionAhead(): Promise<void> | undefined {
  kept = [];
  chainEnded = false;
  const s = store();
  const shop: unknown = s.shopInfo;
  if (!cartHandedOver(s.shopCatData, shop)) return undefined;
  const addresses = ahead(addressApi.addressList, addressesQuery(s.userId));
  const rule = ahead(addressApi.getIsRoom, roomRuleQuery(config.schoolCode));
  ahead(shopApi.shopinfo, { id: text(shop.id) });
  return quoteChain({ ...shop }, s.shopCatData as CartLine[], addresses, rule)
    .catch(() => undefined)
    .finally(() => (chainEnded = true));
}

/** The page's first quote is in: what was asked ahead and not taken serves nothing any more. */
export function dropAsked(): void {
  kept = [];
}

/** Whether the answers of the chain asked ahead are all in, as the page is made (told once). */
export function takeChainEnded(): boolean {
  const ended = chainEnded;
  chainEnded = false;
  return ended;
}

/** The quote's chain as the page's first show runs it, as far as the answers lead without the user. */
async function quoteChain(shop: Loose, lines: CartLine[], addresses: ReturnType<typeof addressApi.addressList>, rule: ReturnType<typeof addressApi.getIsRoom>) {
  const s = store();
  const [list, rules] = [dataRows(await attempt(addresses)), dataRows(await attempt(rule))];
  if (!list?.length || !rules) return;
  let address: Loose = defaultAddress(list) ?? {};
  if (roomMissing(rules, address)) return;
  const building = storeBuilding(s.merAddressInfo, shop);
  if (building) address = buildingAddress(list, address, building).address;
  const area = dataRows(await attempt(ahead(addressApi.addressInfo, areaQuery(shop, address))));
  // a coupon chosen in the picker is the page's to apply
  if (!area || text(s.couponId) !== '' || text(s.shopCouponId) !== '') return;
  const ctx: QuoteContext = {
    mode: '配送', shop, address, lines, userId: s.userId, goUpstairs: area[0] ? upstairsOf(area[0]) : '不上楼',
    picks: { platformDiscountsId: '', merchantDiscountsId: '', fullDiscount: '' }, inputs: pricingInputs(lines),
  };
  const offer = await attempt(ahead(shopApi.couponList, couponQuery(ctx)));
  if (!succeeded(offer)) return;
  await attempt(ahead(shopApi.shopOrderInfo, feeQuoteRequest({ ...ctx, picks: picksOfOffer(dataRecord(offer) ?? {}) })));
}
