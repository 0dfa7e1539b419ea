import { asksForOther, OTHER_USER, type Api, type HandlerContext, type Envelope } from '../api';
import { findCoupon, grantCoupon, userCoupons, type Coupon } from '../couponStore';
import { localDateTime } from '../sms';
import { orderArea } from '../orderStore';
import { areaState, readSeed, type Goods, type Merchant, type State } from '../state';
import { listAreas } from '../domain/deliveryAreas';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';
import { landOnTaskShare } from '../domain/growthRun';
import { seckillVoOf } from '../domain/flashSales';
import { isMember } from '../domain/loyaltyRun';
import { chosenOptions, merchantClosed, optionPrices, priceLines, PRICING_TEXT, sizesOf, wholeCount, type LineInput, type PricedLine } from '../pricing';
import { goodsCardRow, hotSkus } from '../domain/catalogue';

type Rec = Record<string, unknown>;

interface PromoCategory extends Rec {
  id: string;
  categoryNo: string;
  categoryName: string;
  merchantId: string;
  goodsCodes: string[];
}

interface StorefrontSeed {
  promoCategories: PromoCategory[];
  shareLinks: Rec[];
  newUserDiscounts: Record<string, Rec>;
  taskShares: { shareCode: string; orderShareCode: string }[];
  /** Coupons a merchant hands out on its storefront. */
  merchantOffers: Rec[];
  /** Order-count rewards: `orderDs` orders at `merId` earn a direct coupon of `yhAmount`. */
  orderRewards: Rec[];
}

/** One line of a user's cart at one merchant: a goods with one option text. */
interface CartItem {
  goodsCode: string;
  /** The chosen options, comma-joined ('' for none). */
  options: string;
  standardSize: string;
  allCount: number;
}

interface StorefrontState {
  seed: StorefrontSeed;
  /** Carts by user id, then merchant id. */
  carts: Map<string, Map<string, CartItem[]>>;
}

function storefront(state: State): StorefrontState {
  return areaState(state, 'storefront', (seedDir) => ({
    seed: readSeed<StorefrontSeed>(seedDir, 'storefront'),
    carts: new Map(),
  }));
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

function record(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

function cents(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(4))) : 0;
}

function yuan(c: number): number {
  return c / 100;
}

function merchantById(state: State, id: unknown): Merchant | undefined {
  return state.merchants.find((m) => m.id === text(id));
}

function goodsByCode(state: State, code: unknown): Goods | undefined {
  const c = text(code).trim();
  return state.goods.find((g) => g.goodsCode.trim() === c);
}

/** The cart's lines of one merchant as the pricing rule takes them (lines whose goods is gone are left out). */
function cartInputs(state: State, items: CartItem[]): (LineInput & { item: CartItem })[] {
  return items.flatMap((item) => {
    const goods = goodsByCode(state, item.goodsCode);
    return goods ? [{ goods, options: item.options, standardSize: item.standardSize, count: item.allCount, item }] : [];
  });
}

/** The amounts of the merchant's cart lines by the pricing rule, or null for a line that no longer prices. */
function pricedCart(state: State, m: Merchant, items: CartItem[]): Map<CartItem, PricedLine | null> {
  const out = new Map<CartItem, PricedLine | null>();
  const inputs = cartInputs(state, items).filter((l) => typeof optionPrices(m, l.goods, l.options, l.standardSize) !== 'string');
  const priced = priceLines(m, inputs, new Set());
  for (const item of items) out.set(item, null);
  if (typeof priced !== 'string') priced.forEach((p, i) => out.set(inputs[i]!.item, p));
  return out;
}

function cartOf(state: State, userId: string, merchantId: string): CartItem[] {
  const carts = storefront(state).carts;
  let byMerchant = carts.get(userId);
  if (!byMerchant) {
    byMerchant = new Map();
    carts.set(userId, byMerchant);
  }
  let items = byMerchant.get(merchantId);
  if (!items) {
    items = [];
    byMerchant.set(merchantId, items);
  }
  return items;
}

function itemRow(state: State, item: CartItem, priced: PricedLine | null): Rec {
  const g = goodsByCode(state, item.goodsCode);
  const sale = g && Number(g.sale) === 1 ? 1 : 0;
  return {
    goodsCode: item.goodsCode,
    allCount: item.allCount,
    title: g?.goodsName ?? '',
    image: g?.fileUrl ?? '',
    price: yuan(priced?.unit ?? 0),
    totalPrice: yuan(priced?.total ?? 0),
    specification: item.options === '' ? null : item.options,
    standardSize: item.standardSize,
    // the line charged the special price; the goods' own special mark goes back with the order
    sale: priced?.sale ?? 0,
    goodsSale: sale,
    cymj: g?.cymj ?? 1,
    check: true,
  };
}

/** The user's carts, one entry per merchant with lines. */
function cartAnswer(state: State, userId: string): Rec[] {
  const byMerchant = storefront(state).carts.get(userId);
  if (!byMerchant) return [];
  return [...byMerchant.entries()].flatMap(([merchantId, items]) => {
    const m = merchantById(state, merchantId);
    if (!m || items.length === 0) return [];
    const priced = pricedCart(state, m, items);
    return [
      {
        merchantId: m.id,
        merchantCode: m.merchantCode,
        merchantName: m.merchantName,
        merchantAddress: m.merchantAddress,
        merMember: m.merMember,
        cartItems: items.map((i) => itemRow(state, i, priced.get(i) ?? null)),
      },
    ];
  });
}

/** The menu of a merchant: the promotional categories first, then its own in order, each with its goods. */
function menuOf(state: State, m: Merchant): Rec[] {
  const withSpecs = (g: Goods): Rec => {
    // a goods with a SKU in the running flash sale carries that sale's part, as the goods form does
    const flash = seckillVoOf(state, g.goodsCode);
    return { ...g, goodsSpecificates: sizesOf(g), ...(flash ? { seckill: 1, seckillVo: flash } : {}) };
  };
  const promos = storefront(state)
    .seed.promoCategories.filter((p) => p.merchantId === m.id)
    .map(({ goodsCodes, ...p }) => ({ ...p, goods: goodsCodes.flatMap((c) => goodsByCode(state, c) ?? []).map(withSpecs) }));
  const own = state.categories
    .filter((c) => c.merchantId === m.id)
    .sort((a, b) => a.sort - b.sort)
    .map((c) => ({ ...c, goods: state.goods.filter((g) => g.categoryId === c.id).map(withSpecs) }));
  return [...promos, ...own];
}

/** Whether the user already holds the coupon that a storefront offer hands out. */
function claimedOffer(state: State, userId: string, offerId: string): boolean {
  return userCoupons(state, userId).some((c) => text(c.offerId) === offerId);
}

/** A merchant coupon as the user's coupon store keeps it. */
function merchantCoupon(m: Merchant, offer: Rec) {
  const achieve = Number(offer.achieveAmount ?? 0);
  const until = offer.validTimeEnd ? { validTimeEnd: text(offer.validTimeEnd) } : {};
  return {
    ...until,
    offerId: text(offer.id),
    schoolCode: m.schoolCode,
    discountName: text(offer.discountName),
    discountType: achieve > 0 ? 2 : 0,
    discountFaceValue: Number(offer.discountFaceValue ?? offer.subtractAmount ?? 0),
    achieveAmount: achieve,
    discountApplyType: '商户',
    discountApplyMerchantCode: m.merchantCode,
    discountApplyMerchantName: m.merchantName,
    discountApplyMerchantId: m.id,
    discountSettlementAttribution: '商户',
  };
}

function isOtherUser(ctx: HandlerContext, uid: unknown): boolean {
  return text(uid) !== ctx.user?.id;
}

/** The sub-merchant serving a building: the merchant itself when it has none. */
function subMerchant(state: State, parent: Merchant, buildingId: string): Merchant | undefined {
  const subs = state.merchants.filter((m) => text(m.parentId) === parent.id);
  if (subs.length === 0) return parent;
  return subs.find((m) => text(m.buildingId) === buildingId);
}

// Swelling member coupons --------------------------------------------------------------------

export const SWELL_TEXT = {
  noMerchant: '商户不存在',
  notOffered: '该商户暂未开通膨胀红包',
  membersOnly: '您尚未加入Varnelo会员',
  noCoupon: '该会员券不可膨胀',
  amount: '膨胀金额与商户设置不符',
} as const;

/** The user's member coupons that are unused and valid now. */
function liveMemberCoupons(state: State, uid: string, schoolCode: string): Coupon[] {
  const now = localDateTime();
  return userCoupons(state, uid).filter(
    (c) => Number(c.memberCoupon) === 1 && c.schoolCode === schoolCode && c.discountStatus === '0' && c.validTimeEnd >= now && c.validTimeStart <= now,
  );
}

/** The member coupons that may swell at the merchant, and those swelled there already. */
function swellLists(state: State, uid: string, m: Merchant) {
  const live = liveMemberCoupons(state, uid, m.schoolCode);
  return {
    myMemDiscount: live.filter((c) => Number(c.swellDiscount) !== 1),
    mySwellDiscount: live.filter((c) => Number(c.swellDiscount) === 1 && c.discountApplyMerchantId === m.id),
  };
}

/**
 * Swells a member coupon into a coupon of the merchant worth `extra` more; the amount the app
 * posts must be the merchant's own. What the coupon applied to before is kept for a revoke.
 */
function swell(ctx: HandlerContext, kind: 'vip' | 'noVip') {
  const { state, query, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  const m = merchantById(state, query.merId);
  if (!m || m.merchantCode !== text(query.merCode)) return fail(SWELL_TEXT.noMerchant);
  // the member swell takes the member-exclusive amount, or (the older storefront's only swell) the
  // direct red envelope amount; the direct swell takes its own amount alone
  const amounts: number[] = [];
  if (kind === 'vip' && Number(m.hyzxpz) === 1) amounts.push(cents(m.hyzxpzAmount));
  if (Number(m.memberCoupon) === 1) amounts.push(cents(m.memberCouponAmount));
  if (amounts.length === 0) return fail(SWELL_TEXT.notOffered);
  if (kind === 'vip' && !isMember(state, user.id, m.schoolCode)) return fail(SWELL_TEXT.membersOnly);
  const coupon = findCoupon(state, user.id, text(query.id));
  if (!coupon || !swellLists(state, user.id, m).myMemDiscount.includes(coupon)) return fail(SWELL_TEXT.noCoupon);
  const extra = cents(query.amount);
  if (!amounts.includes(extra)) return fail(SWELL_TEXT.amount);
  coupon.memberApply = {
    discountApplyType: coupon.discountApplyType,
    discountApplyMerchantCode: coupon.discountApplyMerchantCode,
    discountApplyMerchantName: coupon.discountApplyMerchantName,
    discountApplyMerchantId: coupon.discountApplyMerchantId,
    discountSettlementAttribution: coupon.discountSettlementAttribution,
  };
  coupon.memberFaceValue = coupon.discountFaceValue;
  coupon.discountFaceValue = yuan(cents(coupon.discountFaceValue) + extra);
  coupon.swellDiscount = 1;
  Object.assign(coupon, {
    discountApplyType: '商户',
    discountApplyMerchantCode: m.merchantCode,
    discountApplyMerchantName: m.merchantName,
    discountApplyMerchantId: m.id,
    discountSettlementAttribution: '商户',
  });
  return ok();
}

/**
 * The member coupons of the signed-in user that may swell at a merchant, and those swelled there.
 * A guest (the older storefront reads them at every merchant load) holds none.
 */
function getSwellMemDisCount(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  const m = merchantById(state, query.merId);
  if (!m) return fail(SWELL_TEXT.noMerchant);
  if (!user) return ok({ memberStatus: 0, myMemDiscount: [], mySwellDiscount: [] });
  if (isOtherUser(ctx, query.uid)) return fail('用户信息不一致');
  const memberStatus = isMember(state, user.id, m.schoolCode) ? 1 : 0;
  return ok(memberStatus === 1 ? { memberStatus, ...swellLists(state, user.id, m) } : { memberStatus, myMemDiscount: [], mySwellDiscount: [] });
}

/** The same for the direct red envelope, with the merchant's offer kind (2 and 3 sell member packs). */
function getPtSwellMemDisCount(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  const m = merchantById(state, query.merId);
  if (!m) return fail(SWELL_TEXT.noMerchant);
  const ptType = Number(m.ptType ?? 1);
  if (!user) return ok({ ptType, myMemDiscount: [], mySwellDiscount: [] });
  if (isOtherUser(ctx, query.uid)) return fail('用户信息不一致');
  return ok({ ptType, ...swellLists(state, user.id, m) });
}

function changeSwell(ctx: HandlerContext): Envelope {
  return swell(ctx, 'vip');
}

function changePtSwell(ctx: HandlerContext): Envelope {
  return swell(ctx, 'noVip');
}

/** The merchant's categories with their goods; promotional categories come first. */
function merchantMenu({ state, query, body, ok, fail }: HandlerContext): Envelope {
  const merCode = text(query.merCode || record(body).merCode);
  const m = state.merchants.find((x) => x.merchantCode === merCode);
  return m ? ok(menuOf(state, m)) : fail('商户不存在');
}

/** The older storefront's categories: only the promotional ones carry their goods. */
function olderMenuCategories({ state, query, body, ok, fail }: HandlerContext): Envelope {
  const m = state.merchants.find((x) => x.merchantCode === text(query.merCode || record(body).merCode));
  if (!m) return fail('商户不存在');
  return ok(menuOf(state, m).map((c) => (text(c.id) === 'cx0001' ? c : { ...c, goods: undefined })));
}

/** The goods of one category of the older storefront. */
function olderMenuCategoryGoods({ state, query, ok, fail }: HandlerContext): Envelope {
  const m = state.merchants.find((x) => x.merchantCode === text(query.merCode));
  if (!m) return fail('商户不存在');
  const cat = menuOf(state, m).find((c) => text(c.id) === text(query.id));
  return cat ? ok((cat.goods as Rec[]) ?? []) : fail('分类不存在');
}

/** The signed-in user's cart at every merchant. */
function getCart({ state, user, ok }: HandlerContext): Envelope {
  return ok(cartAnswer(state, user!.id));
}

/** Sets one line to an absolute count (0 removes it). The line is priced here, never by the app. */
function editToCart({ state, user, body, ok, fail }: HandlerContext): Envelope {
  const b = record(body);
  const g = goodsByCode(state, b.goodsCode);
  if (!g) return fail('商品不存在');
  const m = merchantById(state, b.merId ?? g.merchantId);
  if (!m || m.id !== g.merchantId) return fail('商品不属于该商户');
  if (merchantClosed(m)) return fail(PRICING_TEXT.closed);
  const num = wholeCount(b.num, 0);
  if (num === null) return fail(PRICING_TEXT.badCount);
  const options = chosenOptions(b);
  const standardSize = text(b.standardSize);
  const prices = optionPrices(m, g, options, standardSize);
  if (typeof prices === 'string') return fail(prices);
  const items = cartOf(state, user!.id, m.id);
  const at = items.findIndex((i) => i.goodsCode === g.goodsCode && i.options === options);
  // the cart as it would be, priced and checked by the order's rule for this goods
  const next = items.map((i) => ({ ...i }));
  if (num === 0) {
    if (at >= 0) next.splice(at, 1);
  } else if (at >= 0) {
    next[at]!.allCount = num;
  } else {
    next.push({ goodsCode: g.goodsCode, options, standardSize, allCount: num });
  }
  const inputs = cartInputs(state, next).filter((l) => typeof optionPrices(m, l.goods, l.options, l.standardSize) !== 'string');
  const priced = priceLines(m, inputs, num > 0 ? new Set([g.goodsCode]) : new Set());
  if (typeof priced === 'string') return fail(priced);
  items.splice(0, items.length, ...next);
  const line = priced.find((p, i) => inputs[i]!.item.goodsCode === g.goodsCode && inputs[i]!.item.options === options);
  return ok({ specification: options || null, totalPrice: yuan(line?.total ?? 0), sale: line?.sale ?? 0, allCount: num, price: yuan(line?.unit ?? prices.normal) });
}

/** Removes one line; the cart page sends the whole item, without the merchant. */
function deleteCartItem({ state, user, body, ok, fail }: HandlerContext): Envelope {
  const b = record(body);
  const g = goodsByCode(state, b.goodsCode);
  if (!g) return fail('商品不存在');
  const m = merchantById(state, b.merchantId ?? g.merchantId);
  if (!m || m.id !== g.merchantId) return fail('商品不属于该商户');
  const options = chosenOptions(b);
  const items = cartOf(state, user!.id, m.id);
  const at = items.findIndex((i) => i.goodsCode === g.goodsCode && i.options === options);
  if (at < 0) return fail('购物车中没有该商品');
  items.splice(at, 1);
  return ok();
}

function clearCart({ state, user, query, ok, fail }: HandlerContext): Envelope {
  const m = merchantById(state, query.merchantId);
  if (!m) return fail('商户不存在');
  cartOf(state, user!.id, m.id).length = 0;
  return ok();
}

/** Order again: several lines of one merchant at once, each priced and checked here; all or none. */
function orderAgainToCart({ state, user, query, body, ok, fail }: HandlerContext): Envelope {
  const m = merchantById(state, query.merId);
  if (!m) return fail('商户不存在');
  if (!Array.isArray(body) || body.length === 0) return fail('请选择商品');
  if (merchantClosed(m)) return fail(PRICING_TEXT.closed);
  const lines: CartItem[] = [];
  for (const raw of body) {
    const b = record(raw);
    const g = goodsByCode(state, b.goodsCode);
    if (!g || g.merchantId !== m.id) return fail('商品不属于该商户');
    const num = wholeCount(b.num);
    if (num === null) return fail(PRICING_TEXT.badCount);
    if (Number(g.supplyState ?? 0) !== 0) return fail(g.goodsName + '已售罄');
    const options = chosenOptions(b);
    const standardSize = text(b.standardSize);
    if (typeof optionPrices(m, g, options, standardSize) === 'string') return fail(g.goodsName + '规格已变更');
    lines.push({ goodsCode: g.goodsCode, options, standardSize, allCount: num });
  }
  const items = cartOf(state, user!.id, m.id);
  const next = items.map((i) => ({ ...i }));
  for (const line of lines) {
    const at = next.findIndex((i) => i.goodsCode === line.goodsCode && i.options === line.options);
    if (at >= 0) next[at]!.allCount = line.allCount;
    else next.push(line);
  }
  const inputs = cartInputs(state, next).filter((l) => typeof optionPrices(m, l.goods, l.options, l.standardSize) !== 'string');
  const priced = priceLines(m, inputs, new Set(lines.map((l) => l.goodsCode)));
  if (typeof priced === 'string') return fail(priced);
  items.splice(0, items.length, ...next);
  return ok();
}

/** Share texts the operator set up (a merchant's: `parm1` its id; a goods card: `shareType` 8). */
function listShareTexts({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = storefront(state).seed.shareLinks.filter((r) => conditions.every((c) => passes(r, c)));
  const { rows: pageRows, page } = pageOf(rows, body);
  return ok(pageRows, page);
}

/** Goods the user may like: the school's best sellers. */
function guessYouLike({ state, query, ok }: HandlerContext): Envelope {
  const school = text(query.schoolCode);
  const size = Math.min(50, Math.max(1, Number(query.size) || 10));
  const page = Math.max(1, Number(query.page) || 1);
  const merchants = new Map(state.merchants.filter((m) => !school || m.schoolCode === school).map((m) => [m.id, m]));
  // the goods cards' rows: each goods with its merchant's facts and offers
  const rows = state.goods
    .filter((g) => merchants.has(g.merchantId) && Number(g.supplyState ?? 0) === 0)
    .sort((a, b) => Number(b.monthSales ?? 0) - Number(a.monthSales ?? 0))
    .slice((page - 1) * size, page * size)
    .map((g) => goodsCardRow(state, g, merchants.get(g.merchantId)!));
  return ok(rows);
}

/** That a user saw a merchant; nothing is answered. */
function merchantVisit({ ok }: HandlerContext): Envelope {
  return ok();
}

/**
 * Whether the user is new to the merchant and to the platform. A public path: the app names the user.
 * Public: an unknown id answers like a user with no history, so the answer tells nobody which ids exist.
 */
function getUserNew(ctx: HandlerContext): Envelope {
  const { state, query, ok, fail } = ctx;
  if (asksForOther(ctx, query.uid)) return fail(OTHER_USER);
  if (!merchantById(state, query.merId)) return fail('商户不存在');
  const user = state.users.find((u) => u.id === text(query.uid));
  return ok({ merNew: 1, ptNew: Number(user?.growth) === 1 ? 1 : 0 });
}

/** The merchant's new-customer discount, or nothing. */
function findNewCustomerDiscount({ state, query, ok }: HandlerContext): Envelope {
  const row = storefront(state).seed.newUserDiscounts[text(query.merId)];
  return row ? ok(row) : ok();
}

/** Claims the new-customer discount of a merchant, once per user. */
function claimNewCustomerDiscount(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (isOtherUser(ctx, query.uid)) return fail('用户信息不一致');
  const m = merchantById(state, query.merId);
  const row = m ? storefront(state).seed.newUserDiscounts[m.id] : undefined;
  if (!m || !row || text(row.id) !== text(query.id)) return fail('新客优惠不存在');
  if (claimedOffer(state, user.id, text(row.id))) return fail('您已领取过新客优惠');
  grantCoupon(state, user.id, merchantCoupon(m, { id: row.id, discountName: '新客立减', discountFaceValue: row.discountFaceValue, achieveAmount: 0 }));
  return ok();
}

/** The merchant's coupons for a user: direct coupons (claimed or not) and full-reduction offers. */
function merchantCoupons(ctx: HandlerContext): Envelope {
  const { state, body, ok, fail } = ctx;
  const b = record(body);
  if (b.userId !== undefined && b.userId !== '' && asksForOther(ctx, b.userId)) return fail(OTHER_USER);
  const m = state.merchants.find((x) => x.merchantCode === text(b.merchantCode));
  if (!m) return fail('商户不存在');
  const uid = text(b.userId);
  const offers = storefront(state).seed.merchantOffers.filter((o) => o.merchantId === m.id);
  const row = (o: Rec) => ({ ...o, status: uid && claimedOffer(state, uid, text(o.id)) ? 1 : 0 });
  return ok({
    merchantDirectSubCoupon: offers.filter((o) => o.discountName === '直减券').map(row),
    achieveSubtractCoupon: offers.filter((o) => o.discountName === '满减券').map(row),
  });
}

/** Claims a merchant's direct coupon for the signed-in user, once. */
function claimMerchantCoupon(ctx: HandlerContext): Envelope {
  const { state, body, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  const b = record(body);
  if (isOtherUser(ctx, b.userId)) return fail('用户信息不一致');
  const offer = storefront(state).seed.merchantOffers.find((o) => text(o.id) === text(b.couponId) && o.discountName === '直减券');
  const m = offer && merchantById(state, offer.merchantId);
  if (!offer || !m) return fail('优惠券不存在');
  if (claimedOffer(state, user.id, text(offer.id))) return fail('您已领取过该优惠券');
  grantCoupon(state, user.id, merchantCoupon(m, offer));
  return ok();
}

/** The order-count rewards of a merchant. */
function listOrderRewards({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = storefront(state).seed.orderRewards.filter((r) => conditions.every((c) => passes(r, c)));
  const { rows: pageRows, page } = pageOf(rows, body);
  return ok(pageRows, page);
}

/** The user's progress towards a merchant's order-count reward: paid orders there. */
function orderRewardProgress(ctx: HandlerContext): Envelope {
  const { state, params, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (isOtherUser(ctx, params.uid)) return fail('用户信息不一致');
  const reward = storefront(state).seed.orderRewards.find((r) => text(r.merId) === params.merId);
  const orderCount = orderArea(state).orders.filter(
    (o) => text(o.uid) === user.id && text(o.merchantId) === params.merId && !['待付款', '已取消'].includes(text(o.orderStatus)),
  ).length;
  const need = Number(reward?.orderDs ?? 0);
  const avCount = need > 0 ? need - (orderCount % need) : 0;
  return ok({ orderCount, avCount, discountAmount: reward?.yhAmount ?? 0 });
}

/** The merchant's current hot goods, in one group. */
function getCurrentMerHotkillSkus({ state, params, ok }: HandlerContext): Envelope {
  const rows = hotSkus(state).flatMap((s) => {
    const g = goodsByCode(state, s.goodsCode);
    if (!g || g.merchantId !== params.merId || s.schoolCode !== params.schoolCode) return [];
    const { skuId, seckillPrice, seckillCount, sfhy, hyAmount } = s;
    return [{ skuId, seckillPrice, seckillCount, sfhy, hyAmount, mallGoods: { ...g } }];
  });
  return ok(rows.length ? [{ goodsInfo: rows }] : []);
}

/** The sub-merchant that serves a building; a merchant without sub-merchants serves every building. */
function findSubMerchant({ state, params, query, ok, fail }: HandlerContext): Envelope {
  const parent = merchantById(state, params.merId);
  if (!parent) return fail('商户不存在');
  const sub = subMerchant(state, parent, text(query.buildingId));
  return sub ? ok({ id: sub.id }) : fail('该楼宇暂无楼宇小店');
}

/** The school's buildings for the storefront's building picker. */
function listBuildings({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = listAreas(state, body);
  return ok(rows, page);
}

/** Registers the opening of a promotion-task share; answers the code the order carries. */
function openTaskShare(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (isOtherUser(ctx, query.uid)) return fail('用户信息不一致');
  const code = text(query.shareCode);
  // the seeded shares, then the ones users made during this run (task centre, share cards)
  const orderShareCode = storefront(state).seed.taskShares.find((s) => s.shareCode === code)?.orderShareCode ?? landOnTaskShare(state, code, user.id);
  return orderShareCode ? ok({ orderShareCode }) : fail('分享已失效');
}

/** A merchant's id by its code. */
function findMerchantId({ state, params, ok, fail }: HandlerContext): Envelope {
  const m = state.merchants.find((x) => x.merchantCode === params.merCode);
  return m ? ok({ merId: m.id }) : fail('商户不存在');
}

export function registerStorefront(api: Api): void {
  api.post('api/mall/myDiscount/getSwellMemDisCount', getSwellMemDisCount, { guest: true });
  api.post('api/mall/myDiscount/getPtSwellMemDisCount', getPtSwellMemDisCount, { guest: true });
  api.post('api/mall/myDiscount/changeSwell', changeSwell);
  api.post('api/mall/myDiscount/changePtSwell', changePtSwell);
  api.post('api/mall/merchantGoodCategory/o2oapi/descGoodsCategoryNew', merchantMenu);
  api.post('api/mall/merchantGoodCategory/o2oapi/getGoodsCategory', olderMenuCategories);
  api.post('api/mall/merchantGoodCategory/o2oapi/getGoodsCategoryGoods', olderMenuCategoryGoods);
  api.get('api/mall/cartInfo/getCart', getCart);
  api.post('api/mall/cartInfo/editToCart', editToCart);
  api.post('api/mall/cartInfo/deleteItem', deleteCartItem);
  api.get('api/mall/cartInfo/clearItems', clearCart);
  api.post('api/mall/cartInfo/editToCartMuch', orderAgainToCart);
  api.post('api/mall/shareLink/o2oapi/list', listShareTexts, { guest: true });
  api.post('api/mall/indexHomePort/o2oapi/guessYou', guessYouLike, { guest: true });
  api.post('api/mall/merchantPromotionUserRecord/jd', merchantVisit, { guest: true });
  api.get('api/ce/orderManager/o2oapi/getUserNew', getUserNew);
  api.post('api/mall/merNewUserDiscount/findDiscount', findNewCustomerDiscount);
  api.post('api/mall/merNewUserDiscount/getDiscount', claimNewCustomerDiscount);
  api.post('api/mall/myDiscount/o2oapi/merchantDiscount', merchantCoupons);
  api.post('api/mall/myDiscount/merchantDiscountSave', claimMerchantCoupon);
  api.post('api/mall/merAccumulation/list', listOrderRewards);
  api.post('api/mall/merAccumulation/findUserRecode/:uid/:merId', orderRewardProgress);
  api.get('api/mall/seckill/o2oapi/getCurrentMerHotkillSkus/:merId/:schoolCode', getCurrentMerHotkillSkus);
  api.post('api/mall/merchantInfomation/findSubMer/:merId', findSubMerchant);
  api.post('api/mall/deliveryArea/o2oapi/list', listBuildings, { guest: true });
  api.post('api/mall/promotionTask/shareRecord', openTaskShare);
  api.post('api/mall/merchantInfomation/findMerId/:merCode', findMerchantId, { guest: true });
}
