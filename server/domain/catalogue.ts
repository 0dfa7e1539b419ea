// Goods and merchants as several areas answer them: the merchant record of the storefront form,
// the goods card row (search, the feed, the storefront's guesses), and this run's hot SKUs with
// the portions booked (the hot-goods lists sell them, an order presents the booking).
import { areaState, readSeed, type Goods, type Merchant, type State } from '../state';

type Rec = Record<string, unknown>;

/** A hot SKU: a goods sold for a limited number of portions at a hot price (members may pay less). */
export interface HotSku extends Rec {
  skuId: string;
  goodsCode: string;
  schoolCode: string;
  seckillPrice: number;
  /** 1: members pay `hyAmount`. */
  sfhy: number;
  hyAmount: number;
  /** Portions left at the hot price. */
  seckillCount: number;
  /** 2: a goods of the Mirtova site. */
  type: number;
  /** The key a purchase must present. */
  randomCode: string;
  /** Hot portions one user may buy (0: none); empty: no limit. */
  remainLimit: number | string | null;
  skuSpecification: string;
  merDiscount: number;
  ptDiscount: number;
  hotStyle: number;
  merchantInfo: number;
}

export interface SearchSeed {
  /** Per merchant: spending per person, threshold offers (`maps`), `godCoupon`. */
  merchantFacts: Record<string, Rec>;
  /** Per merchant: the listing titles it is listed under. */
  merchantTypes: Record<string, string[]>;
  specialOffers: { goodsCode: string; hotStyle: number }[];
  hotSkus: HotSku[];
  /** The merchant list the operator keeps, in its order. */
  configuredMerchants: string[];
  /** Per merchant of that list: its member swell coupon (`hyzxpz` 1: member-exclusive, worth `hyzxpzAmount`). */
  configuredSwell: Record<string, Rec>;
  /** The hot merchants of the daily task, each with its featured goods and tag. */
  hotMerchants: { merchantId: string; goodsCode: string; bigTitle: string }[];
}

/** A hot portion booked by a user: the code order submission presents. */
export interface HotBooking {
  buyCode: string;
  skuId: string;
  userId: string;
  num: number;
}

export interface HotSales {
  /** Hot SKUs with this run's portions left. */
  hotSkus: HotSku[];
  /** Hot portions bought per user and SKU ("userId/skuId"). */
  bought: Map<string, number>;
  bookings: Map<string, HotBooking>;
}

/** This run's search seed, read from the run's seed folder on first use. */
export function searchSeed(state: State): SearchSeed {
  return areaState(state, 'search-seed', (dir) => readSeed<SearchSeed>(dir, 'search'));
}
const runs = new WeakMap<State, HotSales>();

/** This run's hot sales: the hot SKUs with their portions left, what each user bought, the bookings. */
export function hotSales(state: State): HotSales {
  let r = runs.get(state);
  if (!r) {
    r = { hotSkus: searchSeed(state).hotSkus.map((s) => ({ ...s })), bought: new Map(), bookings: new Map() };
    runs.set(state, r);
  }
  return r;
}

/** Rows the operator keeps per run (hot SKUs with the portions left). */
export function hotSkus(state: State): HotSku[] {
  return hotSales(state).hotSkus;
}

/** The booking behind a hot-purchase code, for order submission. */
export function hotBooking(state: State, buyCode: string): HotBooking | undefined {
  return hotSales(state).bookings.get(buyCode);
}

/** The merchant record of the storefront form: the seed record with its icon and offer facts. */
export function merchantRecord(state: State, m: Merchant): Rec {
  return { ...m, iconUrl: m.iconPictures, ...(searchSeed(state).merchantFacts[m.id] ?? {}) };
}

/** A goods as the goods cards read it: the goods with its merchant's facts and threshold offers. */
export function goodsCardRow(state: State, goods: Goods, merchant: Merchant, hotStyle?: number): Rec {
  const facts = searchSeed(state).merchantFacts[merchant.id] ?? {};
  return {
    id: goods.id,
    goodsCode: goods.goodsCode,
    fileUrl: goods.fileUrl,
    goodsName: goods.goodsName,
    merchantName: merchant.merchantName,
    merchantId: merchant.id,
    merMember: merchant.merMember,
    hotStyle: hotStyle ?? searchSeed(state).specialOffers.find((o) => o.goodsCode === goods.goodsCode)?.hotStyle ?? 0,
    startingPrice: merchant.startingPrice,
    consumptionPerPerson: facts.consumptionPerPerson,
    maps: facts.maps ?? [],
    price: goods.price,
    packCharge: goods.packCharge,
    goodsCompany: goods.goodsCompany,
    monthSales: goods.monthSales,
  };
}
