/*
 * Turns screen arguments into HTTP requests for goods, merchants, the cart, coupons, orders,
 * payment and membership, and hands back the promise from Http without reading the answer. Values
 * placed in a path or query pass through q first, apart from the 0 or 1 sort flags, while list
 * screens post their ListQuery whole as the body. Nothing is cached between calls and no order of
 * calls is enforced, so a screen that quotes, submits and then pays must do so in sequence itself.
 * The shared input is config.schoolCode, read at call time by the listing requests whose arguments
 * bring no school. There is no catch here, so a rejection reaches the caller.
 */
import { config } from '@/static/request/port';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { DictEntry, Id, MerchantRecord } from './types';
import type {
  AddCatAnswer, AddCatArgs, CartGroupRow, DeleteCatArgs, HotKillVo, HotSkuGroup, MallGoods, MenuCategoryRow, MenuGoods, MerchantInfo, MerchantOffers,
  ShopCouponArgs, SwellLists, SwellQuery,
} from './wire/storefront';
import type { CouponOffer, CouponQuery, FeeQuote, FeeQuoteRequest, OrderCreated, OrderSubmission, PaymentState, PayOrderArgs, PayParams, PayQueryArgs } from './wire/checkout';
import type { ComplaintRecord, OrderForm, PublicRating } from './wire/orders';
import type { MerchantDiscountClaim, NewUserPack, NewUserPackClaim, OrderShareCode, ShareText, SwellArgs, TaskShareLanding } from './wire/growth';
import type { WalletView } from './wire/wallet';
import type {
  BusinessListingArgs, ById, ByUser, CardBinding, CouponCount, ErrandGrab, ErrandPayment, ErrandRecord, FeedbackForm, GoodsCard, HotMerchantPage, HotMerchantRow, MemberCentreInfo, MerchantGoodsListArgs,
  MemberPurchase, MemberQuery, MemberSavings, MerchantVisit, MeterPayParams, MysteryBoxQuery, NoDiscountRow,
  PointsAccount, PointsQuery, SpecialGoodsArgs, StockChange, StudentGoodsArgs,
} from './wire/shop';

// Storefront, server-side cart, checkout and payment requests.

/** The goods service's goods list; also `orderApi.storeList`. */
export async function storeList(query: ListQuery): Promise<ApiEnvelope<unknown, MallGoods>> {
  return Http.request({ url: 'api/mall/mallGoods/o2oapi/list?', method: 'POST', data: query });
}

/**
 * Merchant listings from the request path the screen chose. The supplier
 * restocking path ("gysMer") ends in "?" and always goes by POST; any
 * other path takes the screen's verb and "&" before the paging query.
 */
export async function businesslistings(p: BusinessListingArgs): Promise<ApiEnvelope<unknown, MerchantRecord>> {
  // At most one sort flag is raised; any other sort leaves all three at 0.
  const msale = p.sort === '销量排名' ? 1 : 0;
  // With the sort '点赞排名' the flags go out as msale=0&giveLike=1&merTime=0. The comparison is with
  // the exact label text, so a reworded label on the screen silently gives three zeros.
  const giveLike = p.sort === '点赞排名' ? 1 : 0;
  const merTime = p.sort === '配送速度' ? 1 : 0;
  // Starts without a separator and ends with "&", so each branch below has to supply the "?" or
  // "&" that joins it to the path. p.tName travels as localDetail.
  const paging =
    'page=' + q(p.page) + '&size=' + q(p.size) + '&schoolCode=' + q(config.schoolCode) + '&localDetail=' + q(p.tName) +
    '&msale=' + msale + '&giveLike=' + giveLike + '&merTime=' + merTime + '&';
  const url: string = p.url;
  // The test is a case-sensitive substring match anywhere in the path. No separator is added
  // because the path brings its own "?", and p.method is ignored on this branch.
  if (url.includes('gysMer')) return Http.request({ url: url + paging, method: 'POST' });
  // Needs a path that already holds a "?", since the paging is joined with "&". For example
  // "x/list?kind=3" becomes "x/list?kind=3&page=1&size=10" and so on.
  return Http.request({ url: url + '&' + paging, method: p.method });
}

/** Whether a payment handed to a paired mini-program went through; `payid` also rides as a GET parameter. */
export async function payOrderQuery(p: PayQueryArgs): Promise<ApiEnvelope<PaymentState>> {
  // The whole record is also passed as data, so a field added to PayQueryArgs goes out with this
  // request without any change here.
  return Http.request({ url: 'api/mall/paymentInfo/payOrderQuery/' + q(p.payid) + '?', method: 'GET', data: p });
}

/**
 * The code goes out twice, in the query and as the body record. Here the address ends right after
 * the code, with no closing "&".
 */
export async function getAliUser(p: { code: string }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getAliUser?code=' + q(p.code), method: 'POST', data: p });
}

/**
 * Takes the school from the caller's record, not from config, unlike the merchant listings. The
 * same record is repeated as the body.
 */
export async function bigCoupon(p: SwellQuery): Promise<ApiEnvelope<SwellLists>> {
  return Http.request({
    url: 'api/mall/myDiscount/getSwellMemDisCount?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&merId=' + q(p.merId) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Twin of bigCoupon with the same arguments and answer type; only the endpoint differs, so a
 * change to the parameters of one usually concerns both.
 */
export async function defaultCoupon(p: SwellQuery): Promise<ApiEnvelope<SwellLists>> {
  return Http.request({
    url: 'api/mall/myDiscount/getPtSwellMemDisCount?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&merId=' + q(p.merId) + '&',
    method: 'POST',
    data: p,
  });
}

/** The payment openid for an authorisation code. */
export async function getOpenid(code: string): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/rebate/spuInfo/o2oapi/getPayOpenIdUser?code=' + q(code) + '&', method: 'POST' });
}

/**
 * The rows come from the merMap list and their type is left unknown, so callers must check a field
 * before using it.
 */
export async function couponStop(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/merMap/list?', method: 'POST', data: query });
}

/**
 * Returns the same row type as shopGoodsListNew, but from another endpoint and without the
 * merMember parameter.
 */
export async function merClass(p: { merCode: string }): Promise<ApiEnvelope<unknown, MenuCategoryRow>> {
  return Http.request({
    url: 'api/mall/merchantGoodCategory/o2oapi/getGoodsCategory?merCode=' + q(p.merCode) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Merchant, user and school travel in the query alone; no body is passed. The answer is typed
 * unknown, so callers have no declared fields to rely on.
 */
export async function exposure(p: MerchantVisit): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url:
      'api/mall/merchantPromotionUserRecord/jd?merCode=' + q(p.merCode) + '&uid=' + q(p.uid) +
      '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
  });
}

/**
 * The id here is the category's, not the merchant's, which is named by merCode. merMember may be
 * null, yet its key is still written into the address, so the parameter is present either way.
 */
export async function getClassGoods(p: { merCode: string; id: Id; merMember: Id | null }): Promise<ApiEnvelope<unknown, MenuGoods>> {
  return Http.request({
    url:
      'api/mall/merchantGoodCategory/o2oapi/getGoodsCategoryGoods?merCode=' + q(p.merCode) + '&id=' + q(p.id) +
      '&merMember=' + q(p.merMember),
    method: 'POST',
    data: p,
  });
}

/**
 * Pairs with bigCoupon: id names the coupon, and the merchant goes along as id, code and name
 * together with the amount. Everything is in the query and again in the body.
 */
export async function bigCouponIn(p: SwellArgs): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/myDiscount/changeSwell?id=' + q(p.id) + '&merId=' + q(p.merId) + '&merCode=' + q(p.merCode) +
      '&merName=' + q(p.merName) + '&amount=' + q(p.amount) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Counterpart of bigCouponIn for the coupons of defaultCoupon. The query leaves out merName,
 * although the name still goes along in the body if the record holds it.
 */
export async function bigCouponInD(p: SwellArgs): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/myDiscount/changePtSwell?id=' + q(p.id) + '&merId=' + q(p.merId) + '&merCode=' + q(p.merCode) +
      '&amount=' + q(p.amount) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Needs the coupon's id alone; neither merchant nor amount is sent, so the server has to know from
 * the id what to revoke.
 */
export async function bigCouponOut(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/myDiscount/revocationSwell?id=' + q(p.id) + '&', method: 'POST', data: p });
}

export async function goUpstairs(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/goUpstairs/list?', method: 'POST', data: query });
}

/**
 * Unlike the swell requests above, the claim travels only in the body and the address carries no
 * parameters.
 */
export async function receiveCoupon(p: MerchantDiscountClaim): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/myDiscount/merchantDiscountSave?', method: 'POST', data: p });
}

/** Student-shop listings at the caller's path; "发现好店" names the page size "pageSize". */
export async function studentGoods(p: StudentGoodsArgs): Promise<ApiEnvelope<HotMerchantPage, HotMerchantRow>> {
  // Any name other than this exact text uses "size". With page 2 and size 10, "发现好店" yields
  // "?page=2&pageSize=10" and the other names yield "?page=2&size=10".
  const sizeKey = p.tName === '发现好店' ? '&pageSize=' : '&size=';
  // Adds its own "?", so p.url must come without a query. This is the opposite of
  // businesslistings, which expects the path to bring one.
  return Http.request({
    url: p.url + '?page=' + q(p.page) + sizeKey + q(p.size) + '&schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
  });
}

/**
 * The user comes from the caller but the school from config, so the answer follows the configured
 * school even if the caller has another one at hand.
 */
export async function speciaGoods(p: SpecialGoodsArgs): Promise<ApiEnvelope<unknown, GoodsCard>> {
  return Http.request({
    url:
      'api/mall/indexHomePort/hotStyle?page=' + q(p.page) + '&size=' + q(p.size) + '&uid=' + q(p.uid) +
      '&schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
  });
}

/**
 * Expects the merchant's id, not its merCode; merInfoId below turns a code into an id.
 */
export async function shopinfo(p: { id: Id }): Promise<ApiEnvelope<MerchantInfo>> {
  return Http.request({ url: 'api/mall/merchantInfomation/o2oapi/form/' + q(p.id) + '?', method: 'POST' });
}

/**
 * Both values may be undefined by type and are still written as path segments. A caller that has
 * not loaded the merchant or school yet should wait, because no check stops the request here.
 */
export async function hotGoodsList(p: { id: Id | undefined; schoolCode: string | undefined }): Promise<ApiEnvelope<unknown, HotSkuGroup>> {
  return Http.request({
    url: 'api/mall/seckill/o2oapi/getCurrentMerHotkillSkus/' + q(p.id) + '/' + q(p.schoolCode) + '?',
    method: 'GET',
  });
}

/**
 * Looks up one SKU by its own id, without merchant or school, whereas hotGoodsList asks for the
 * groups of a whole merchant.
 */
export async function skuInfo(p: { skuId: Id }): Promise<ApiEnvelope<HotKillVo>> {
  return Http.request({ url: 'api/mall/seckill/o2oapi/getHotkillSkuInfo/' + q(p.skuId) + '?', method: 'GET' });
}

export async function shareInfo(query: ListQuery): Promise<ApiEnvelope<unknown, ShareText>> {
  return Http.request({ url: 'api/mall/shareLink/o2oapi/list?', method: 'POST', data: query });
}

/**
 * Gives the same row type as businesslistings, but filters and paging sit in the body and the path
 * is fixed.
 */
export async function shopinfoType(query: ListQuery): Promise<ApiEnvelope<unknown, MerchantRecord>> {
  return Http.request({ url: 'api/mall/merchantInfomation/list?', method: 'POST', data: query });
}

export async function shopCoupon(p: ShopCouponArgs): Promise<ApiEnvelope<MerchantOffers>> {
  return Http.request({ url: 'api/mall/myDiscount/o2oapi/merchantDiscount?', method: 'POST', data: p });
}

/**
 * The fixed flag=2 is in the address while merCode travels only in the body. The later variants
 * put merCode in the query as well.
 */
export async function shopGoodsList(p: { merCode: string }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/merchantGoodCategory/o2oapi/descGoodsCategory?flag=2&', method: 'POST', data: p });
}

/**
 * Sends merCode and merMember in the query and again in the body. A null merMember does not drop
 * the key from the address.
 */
export async function shopGoodsListNew(p: { merCode: string; merMember: Id | null }): Promise<ApiEnvelope<unknown, MenuCategoryRow>> {
  return Http.request({
    url: 'api/mall/merchantGoodCategory/o2oapi/descGoodsCategoryNew?merCode=' + q(p.merCode) + '&merMember=' + q(p.merMember),
    method: 'POST',
    data: p,
  });
}

/** Sends `params`, not the whole record. */
export async function shopGoodsListNews(p: MerchantGoodsListArgs): Promise<ApiEnvelope<unknown, unknown>> {
  // merCode is read from the outer record for the address, so it reaches the body only if the
  // caller also put it inside params.
  return Http.request({
    url: 'api/mall/merchantGoodCategory/merList/0?merCode=' + q(p.merCode) + '&',
    method: 'POST',
    data: p.params,
  });
}

export async function shopGoodsListsApply(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/mallGoodsApply/list?', method: 'POST', data: query });
}

/** Changes one goods' stock: the body is a list holding its id. */
export async function goodsSupplyState(p: StockChange): Promise<ApiEnvelope<unknown, unknown>> {
  // number and type sit in the query, apart from the id. The body must stay an array even for a
  // single goods, so passing the bare id would change the request's shape.
  return Http.request({
    url: 'api/mall/mallGoods/updateRepertory?number=' + q(p.number) + '&type=' + q(p.type) + '&',
    method: 'POST',
    data: [p.id],
  });
}

/** The whole cart, one group per merchant; the server keeps the school out of cart reads. */
export async function shopCatList(): Promise<ApiEnvelope<unknown, CartGroupRow>> {
  return Http.request({ url: 'api/mall/cartInfo/getCart?', method: 'GET' });
}

/**
 * Sets one cart line to `num` (the quantity it is to hold, not a step).
 * The chosen option (`specification` on the wire) and its size go along only when an option is chosen.
 */
export async function addCat(p: AddCatArgs): Promise<ApiEnvelope<AddCatAnswer>> {
  // A fresh object is built, so extra fields of the caller's record do not leak into the request
  // and the record itself stays unchanged. Number turns the text "3" into 3; text that is not a
  // number becomes NaN and is not caught here.
  const line: { goodsCode: string; num: number; merId?: Id; specification?: string; standardSize?: string } = { goodsCode: p.goodsCode, num: Number(p.num) };
  // The loose comparison leaves the key out for both null and undefined, while an id of 0 would
  // still be sent.
  if (p.merId != null) line.merId = p.merId;
  // A value that is not text, such as null or undefined, skips the whole block, so a size given
  // without an option is dropped too.
  if (typeof p.options === 'string' && p.options !== '') {
    line.specification = p.options;
    // An option without a size sends specification alone; the key standardSize is then missing
    // instead of being null.
    if (p.standardSize != null) line.standardSize = p.standardSize;
  }
  return Http.request({ url: 'api/mall/cartInfo/editToCart?', method: 'POST', data: line });
}

/**
 * Renames options to specification, as addCat does, so that both requests describe the same cart
 * line.
 */
export async function deleteCat(p: DeleteCatArgs): Promise<ApiEnvelope<unknown>> {
  // The rest copy holds every field except options, which keeps the screen's name for it off the
  // wire and leaves the caller's record as it was.
  const { options, ...line } = p;
  // Decided by whether the key exists, not by its value: a record with options set to null sends
  // specification as null, whereas addCat would leave it out. A record without the key sends no
  // specification at all.
  return Http.request({ url: 'api/mall/cartInfo/deleteItem?', method: 'POST', data: 'options' in p ? { ...line, specification: options } : line });
}

/** A merchant's public ratings. */
export async function evalueList(query: ListQuery): Promise<ApiEnvelope<unknown, PublicRating>> {
  return Http.request({ url: 'api/mall/evaluationMerchant/o2oapi/list?', method: 'POST', data: query });
}

/** A merchant's public ratings (the storefront's tab). */
export async function evalueListNew(query: ListQuery): Promise<ApiEnvelope<unknown, PublicRating>> {
  // Same body and row type as evalueList; only the last path segment differs, "list1" against
  // "list".
  return Http.request({ url: 'api/mall/evaluationMerchant/o2oapi/list1?', method: 'POST', data: query });
}

/** Empties one merchant's cart. */
export async function clearCat(p: { merchantId: Id }): Promise<ApiEnvelope<unknown>> {
  // This request changes the cart although it goes by GET, so it must not be prefetched or
  // repeated as if it were a read.
  return Http.request({ url: 'api/mall/cartInfo/clearItems?merchantId=' + q(p.merchantId) + '&', method: 'GET' });
}

/** The fee quote. */
export async function shopOrderInfo(p: FeeQuoteRequest): Promise<ApiEnvelope<FeeQuote>> {
  return Http.request({ url: 'api/mall/distributionFees/getDeliveryFee?', method: 'POST', data: p });
}

/** The coupons usable for an order. */
export async function couponList(p: CouponQuery): Promise<ApiEnvelope<CouponOffer>> {
  // The answer is one CouponOffer in the envelope's first type slot, not a row type in the second
  // as with the list requests.
  return Http.request({ url: 'api/mall/myDiscount/availableCoupons?', method: 'POST', data: p });
}

/**
 * The argument type admits only an empty record, so callers pass {}. The dictionary key is fixed
 * in the address.
 */
export async function tablewareLists(p: Record<string, never>): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=tableware&', method: 'POST', data: p });
}

/**
 * Sends the same request as shopCatList and gets the full cart groups, not a number; the caller
 * has to count the lines itself. A change to the cart read has to be made in both.
 */
export async function shopCarNumber(): Promise<ApiEnvelope<unknown, CartGroupRow>> {
  return Http.request({ url: 'api/mall/cartInfo/getCart?', method: 'GET' });
}

/**
 * Takes the bare goods id, while most neighbours take a record.
 */
export async function shopDetail(id: Id): Promise<ApiEnvelope<MallGoods>> {
  return Http.request({ url: 'api/mall/mallGoods/o2oapi/form/' + q(id) + '?', method: 'GET' });
}

/** Guess-you-like: always page 1 of 10. */
export async function shopRecomend(p: ByUser): Promise<ApiEnvelope<unknown, GoodsCard>> {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/guessYou?uid=' + q(p.uid) + '&page=1&size=10&', method: 'POST' });
}

/** Submits the order. */
export async function shopPay(p: OrderSubmission): Promise<ApiEnvelope<OrderCreated>> {
  return Http.request({ url: 'api/mall/orderManager/orderInterface?', method: 'POST', data: p });
}

/**
 * The order code goes into the path and the body is an empty record. It yields a single OrderForm,
 * so it suits a detail screen and not a list.
 */
export async function shopOrders(p: { code: string }): Promise<ApiEnvelope<OrderForm>> {
  return Http.request({ url: '/api/mall/orderManager/QuerOrderInfo/' + q(p.code) + '?', method: 'POST', data: {} });
}

export async function shopOrdersExpress(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/expressageOrder/list?', method: 'POST', data: query });
}

/**
 * Lists the errands that inOrder grabs and payOrderData pays; these share the substitutionOrder
 * path, while parcel orders use expressageOrder.
 */
export async function deliveryOrders(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandRecord>> {
  return Http.request({ url: '/api/mall/substitutionOrder/list?', method: 'POST', data: query });
}

/**
 * The path says createOrFind and goes by POST, so do not assume that this call is a pure read. The
 * user's id is the only input.
 */
export async function shopMemberAmount(p: ByUser): Promise<ApiEnvelope<WalletView>> {
  return Http.request({ url: '/api/mall/myBalance/createOrFind/' + q(p.uid) + '?', method: 'POST' });
}

/** Pays a merchant order; the record carries the deployment's payment serial `sn` afterwards. */
export async function payOrder(p: PayOrderArgs): Promise<ApiEnvelope<PayParams>> {
  // Writes into the caller's own object and replaces any sn already there, so a record that is
  // reused keeps the value. It must run before the request, which sends the same object. Vite
  // fills the variable in from the build's environment; if it is not set, sn is undefined.
  p.sn = import.meta.env.VITE_PAY_SN;
  return Http.request({ url: '/api/mall/orderManager/gopay?', method: 'POST', data: p });
}

/**
 * Sends the record as given and, unlike payOrder, adds no sn; a caller that needs one must put it
 * in.
 */
export async function payOrderExpress(p: Record<string, unknown>): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/expressageOrder/gopay?', method: 'POST', data: p });
}

/**
 * Also adds no sn, but its answer has the same PayParams type as payOrder, so the payment step
 * after it can be shared.
 */
export async function payOrderData(p: ErrandPayment): Promise<ApiEnvelope<PayParams>> {
  return Http.request({ url: '/api/mall/substitutionOrder/gopay?', method: 'POST', data: p });
}

/** Grabs an errand. */
export async function inOrder(p: ErrandGrab): Promise<ApiEnvelope<unknown, unknown>> {
  // The errand's id and the grabbing user's uid go out in the query and again in the body. A grab
  // that comes too late is not told apart here; the caller has to read the answer.
  return Http.request({
    url: '/api/mall/substitutionOrder/grabOrder?id=' + q(p.id) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
    data: p,
  });
}

/** Dormitory-meter recharges. */
export async function payOrders(p: Record<string, unknown>): Promise<ApiEnvelope<MeterPayParams>> {
  // The answer is MeterPayParams, not the PayParams of payOrder, so the two must not be swapped in
  // the payment step.
  return Http.request({ url: '/api/mall/dormMeterOrder/buyOrder?', method: 'POST', data: p });
}

/**
 * Uses the userComplaint form and is the one complaint read here with a typed answer; the three
 * below use other paths and return unknown.
 */
export async function complaintDetailNew(p: { id: Id }): Promise<ApiEnvelope<ComplaintRecord>> {
  return Http.request({ url: '/api/mall/userComplaint/form/' + q(p.id) + '?', method: 'POST' });
}

export async function complaintDetail(p: ById): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/merchantsComplaint/form/' + q(p.id) + '?', method: 'POST' });
}

export async function complaintRiderDetail(p: ById): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/complaintManagement/form/' + q(p.id) + '?', method: 'POST' });
}

/**
 * Has the same path as complaintRiderDetail except for the leading slash. Whether the two reach
 * the same address depends on how Http joins paths to its host.
 */
export async function complaintDetailUser(p: ById): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/complaintManagement/form/' + q(p.id) + '?', method: 'POST' });
}

/** `id` is the user's id. */
export async function memberCoupon(p: MemberQuery): Promise<ApiEnvelope<MemberCentreInfo>> {
  // Renames id to uid on the way out, so passing an order's or coupon's id would compile and ask
  // for the wrong user.
  return Http.request({
    url: '/api/mall/memberCenterBuyRecord/o2oapi/getMemberCoupon?uid=' + q(p.id) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
  });
}

/** `id` is the user's id. */
export async function memberCoupons(p: MemberQuery): Promise<ApiEnvelope<MemberCentreInfo>> {
  // Differs from memberCoupon only by the missing "o2oapi" segment; arguments and answer type are
  // the same, which makes the two easy to mix up.
  return Http.request({
    url: '/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=' + q(p.id) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
  });
}

/** The phone comes from the record's field `mobild`. */
export async function memberCouponsNew(p: PointsQuery): Promise<ApiEnvelope<PointsAccount>> {
  // Two renames happen here: id goes out as uid and mobild as mobile. Correcting the spelling in
  // the record's type alone would break this line.
  return Http.request({
    url: '/api/mall/newUserIntegral/createOrFind?uid=' + q(p.id) + '&mobile=' + q(p.mobild) + '&',
    method: 'POST',
  });
}

export async function newmemberCoupon(query: ListQuery): Promise<ApiEnvelope<unknown, NewUserPack>> {
  return Http.request({ url: '/api/mall/newUserDiscount/list?', method: 'POST', data: query });
}

/**
 * The claim is keyed by the phone number in the path; no user id is sent. School code and name
 * both come from the caller.
 */
export async function newmemberCouponIn(p: NewUserPackClaim): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      '/api/mall/newUserRecord/getRed/' + q(p.phoneNumber) + '?schoolCode=' + q(p.schoolCode) +
      '&schoolName=' + q(p.schoolName) + '&',
    method: 'POST',
  });
}

/**
 * Answers with PayParams like payOrder, but the record is sent untouched, without an added sn.
 */
export async function memberCouponPay(p: MemberPurchase): Promise<ApiEnvelope<PayParams>> {
  return Http.request({ url: '/api/mall/memberCenterBuyRecord/buyOrder?', method: 'POST', data: p });
}

/** `id` is the user's id. */
export async function memberCouponList(p: MemberQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: '/api/mall/memberCenterBuyRecord/getUserCoupon?uid=' + q(p.id) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
  });
}

/** `id` is the user's id. */
export async function inmemberCouponList(p: MemberQuery): Promise<ApiEnvelope<MemberSavings>> {
  // Takes the same arguments as memberCouponList, but the answer is a single MemberSavings and not
  // a set of coupons.
  return Http.request({
    url: '/api/mall/memberCenterBuyRecord/getUserCouponover?uid=' + q(p.id) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
  });
}

export async function alertShow(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/orderJunmp/list?', method: 'POST', data: query });
}

export async function noDiscount(query: ListQuery): Promise<ApiEnvelope<unknown, NoDiscountRow>> {
  return Http.request({ url: '/api/mall/noDiscount/list?', method: 'POST', data: query });
}

/** The mystery box after payment. */
export async function bindBox(p: MysteryBoxQuery): Promise<ApiEnvelope<unknown, unknown>> {
  // Needs the orderCode of an existing order, so it can be called only after shopPay has created
  // one. All four values travel in the query.
  return Http.request({
    url:
      '/api/mall/orderMysteryBox/getCoupons?uid=' + q(p.uid) + '&schoolCode=' + q(p.schoolCode) +
      '&orderCode=' + q(p.orderCode) + '&equipment=' + q(p.equipment) + '&',
    method: 'POST',
  });
}

/**
 * Asks for the user's card by uid alone, in the path; bindCard is the request that creates the
 * link.
 */
export async function isCard(p: ByUser): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: '/api/mall/campusCardUser/findCard/' + q(p.uid) + '?', method: 'POST', data: {} });
}

/** Binds a campus card: the student number `xh` goes out as "idCard", `cardPwd` as "pwd". */
export async function bindCard(p: CardBinding): Promise<ApiEnvelope<unknown, unknown>> {
  // The user and phone are path segments and the card's values are query parameters; the body is
  // empty, so nothing is sent twice. The order of the two segments matters, since they carry no
  // names.
  return Http.request({
    url:
      'api/mall/campusCardUser/bingCard/' + q(p.uid) + '/' + q(p.mobile) + '?idCard=' + q(p.xh) +
      '&pwd=' + q(p.cardPwd) + '&',
    method: 'POST',
    data: {},
  });
}

/**
 * Gets a ready count from the server, unlike shopCarNumber, which returns the rows.
 */
export async function getCouponNumbers(p: ByUser): Promise<ApiEnvelope<CouponCount>> {
  return Http.request({ url: 'api/mall/myDiscount/getUserCouponCount?uid=' + q(p.uid) + '&', method: 'POST', data: {} });
}

/** Feedback. */
export async function improveStart(p: FeedbackForm): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/feedback/save?', method: 'POST', data: p });
}

/**
 * Records that a user arrived through a share code: uid and mobile belong to the visitor,
 * shareCode to the share. The record also goes along as the body.
 */
export async function userShareSave(p: TaskShareLanding): Promise<ApiEnvelope<OrderShareCode>> {
  return Http.request({
    url: 'api/mall/promotionTask/shareRecord?uid=' + q(p.uid) + '&mobile=' + q(p.mobile) + '&shareCode=' + q(p.shareCode) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Bridges the two ways of naming a merchant: menu and category requests use merCode, while
 * shopinfo and the cart use an id.
 */
export async function merInfoId(p: { merCode: string }): Promise<ApiEnvelope<{ merId: Id }>> {
  return Http.request({ url: 'api/mall/merchantInfomation/findMerId/' + q(p.merCode) + '?', method: 'POST', data: p });
}
