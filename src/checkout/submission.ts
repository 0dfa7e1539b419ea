// Order submission without the view: the refreshed merchant record, the
// checks of "去支付" and the order body.
import { fromTime } from '@/app/utils';
import { eq, listQuery, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { deliveryEnd } from './timeSlots';
import { orderLines, orderMerchantId, type CartLine, type CouponPicks, type Mode, type QuoteView } from './quote';
import { filled, isRecord, text } from '@/app/values';

export const TEXT = {
  noAddress: '请选择地址',
  badPhone: '请输入正确的手机号',
  noAmount: '支付金额必须大于0元',
  closedDelivery: '当前商户为非营业时间，您可选择预约送达时间或在营业时间下单',
  closedPickup: '当前商户为非营业时间，您可选择预约到店时间或在营业时间到店',
  noPickup: '很抱歉！商户在当前时间内不能到店自取，您可正常配送下单',
  pickTime: '请选择预约送达时间',
  quotePending: '正在计算订单金额，请稍候',
  roomMissing: '当前地址缺少房间信息,请编辑补充',
} as const;

export const IMMEDIATE = '立即送达';
export const PICKUP_NOW = '即刻到店';

/** Fields the storefront adds to its merchant record that a refresh from the server does not carry. */
const CARRIED = ['make', 'spelling', 'salesPeople', 'barcode', 'syncTag'] as const;

/**
 * The refreshed merchant record, keeping what the storefront added to its
 * copy: a reservation (`make`), the share attribution and the new-customer flags.
 */
export function refreshedShop(server: Loose, stored: Loose): Loose {
  const out: Loose = { ...server };
  for (const key of CARRIED) {
    if (stored[key] !== undefined && stored[key] !== '') out[key] = stored[key];
  }
  return out;
}

/** The business end times of a delivery: each shifted by the merchant's delivery minutes. */
export function withDeliveryEnds(shop: Loose, raw: Loose): Loose {
  return {
    ...shop,
    businessEndTime: deliveryEnd(raw.businessEndTime, raw.deliveryTime),
    businessEndTime2: deliveryEnd(raw.businessEndTime2, raw.deliveryTime),
    businessEndTime3: deliveryEnd(raw.businessEndTime3, raw.deliveryTime),
  };
}

/** The business end times as the merchant keeps them (pickup). */
export function withShopEnds(shop: Loose, raw: Loose): Loose {
  return { ...shop, businessEndTime: raw.businessEndTime, businessEndTime2: raw.businessEndTime2, businessEndTime3: raw.businessEndTime3 };
}

/** "营业时间" of the pickup card: up to three windows joined by ",". */
export function hoursText(shop: Loose): string {
  if (!shop.businessBeginTime) return '';
  let out = `${shop.businessBeginTime}-${shop.businessEndTime ?? ''}`;
  if (shop.businessBeginTime2) out += `,${shop.businessBeginTime2}-${shop.businessEndTime2 ?? ''}`;
  if (shop.businessBeginTime3) out += `,${shop.businessBeginTime3}-${shop.businessEndTime3 ?? ''}`;
  return out;
}

export interface PayInputs {
  mode: Mode;
  shop: Loose;
  address: Loose;
  contact: { receiveName: string; contactWay: string };
  timeText: string;
  timeTextTwo: string;
  timeTexts: string;
  quote: QuoteView;
  /** A refresh is still under way: its amounts are not known yet. */
  quotePending: boolean;
}

/** Why "去支付" refuses, in the order the page checks; null when the order may be sent. */
export function payRefusal(p: PayInputs): string | null {
  if (p.mode === '配送' && p.shop.make && p.timeTextTwo === TEXT.pickTime) return TEXT.closedDelivery;
  if (p.mode === '自取' && p.shop.make && p.timeTexts === PICKUP_NOW) return TEXT.closedPickup;
  if (p.mode === '配送' && !p.address.receiveName) return TEXT.noAddress;
  if (p.mode === '自取' && String(p.contact.contactWay ?? '').length !== 11) return TEXT.badPhone;
  if (p.quotePending) return TEXT.quotePending;
  if (!p.quote.ok || p.quote.payable <= 0) return TEXT.noAmount;
  return null;
}

export interface OrderInputs extends PayInputs {
  lines: readonly CartLine[];
  locationDetail: string;
  userId: unknown;
  mobile: unknown;
  shareCode: string;
  remark: string;
  tableware: string;
  goUpstairs: string;
  picks: CouponPicks;
  isSys: boolean;
  isPhone: boolean;
  shopType: { merPay?: number; payMerId?: unknown };
  /** The time now, in ms (the kit clock). */
  now: number;
}


/** The body of `shopPay`; keys without a value are left out. */
export function orderSubmission(o: OrderInputs): Loose {
  const q = o.quote.raw;
  const delivery = o.mode === '配送';
  const body: Loose = { distributionArea: q.distributionArea };
  if (!delivery) {
    const minutes = Number(o.shop.deliveryTime) || 30;
    body.deliveryDate = fromTime(o.now + minutes * 60_000);
    body.deliveryType = '预约单';
  } else if (o.timeText === IMMEDIATE) {
    body.deliveryDate = q.deliveryDate;
    body.deliveryType = '立即送达';
    body.disStatrTime = q.disStatrTime;
    body.disEndTime = q.disEndTime;
  } else {
    body.deliveryDate = o.timeText;
    body.deliveryType = '预约单';
  }
  Object.assign(body, {
    merchantName: o.shop.merchantName,
    orderStatus: '待付款',
    amountPayableForOrder: o.quote.amountPayableForOrder,
    orderAmount: q.orderAmount,
    totalAmount: q.totalAmount,
    packCharge: q.packCharge,
    deliveryFee: q.deliveryFee ?? 0,
    deliveryMode: o.mode,
    deliveryModeDetail: '平台',
    remark: o.remark,
    tableware: o.tableware,
    spelling: o.shop.spelling ?? '',
    salesPeople: o.shop.salesPeople ?? '',
    receiveName: delivery ? o.address.regionalName : o.contact.receiveName,
    contactWay: delivery ? o.address.contactWay : o.contact.contactWay,
    uid: o.userId,
    merchantId: orderMerchantId(o.shop),
    merchantCode: o.shop.merchantCode,
    locationDetail: o.locationDetail,
    redPackage: '0',
    barcode: o.shop.barcode,
    syncTag: o.shop.syncTag,
  });
  if (filled(o.shareCode)) body.location = o.shareCode;
  body.parentOrderCode = o.isSys ? 1 : 0;
  body.payAccountCode = o.isPhone ? 1 : 0;
  body.equipment = 1;
  if (filled(o.shopType.payMerId)) {
    body.payMerId = o.shopType.payMerId;
    body.merPay = 1;
  }
  if (delivery) {
    const a = o.address;
    body.receiveAddress = `${a.receiveName ?? ''}${a.deliveryAddress ?? ''}`;
    for (const key of ['secondStepId', 'secondStepName', 'stairStepId', 'stairStepName', 'regionalName', 'deliveryAddress']) body[key] = a[key];
    if (filled(a.thirdStepName)) {
      body.thirdStepId = a.thirdStepId;
      body.thirdStepName = a.thirdStepName;
    }
    body.groupId = a.id;
    body.groupName = o.mobile;
  }
  for (const key of ['platformDiscountsId', 'merchantDiscountsId', 'fullDiscount'] as const) {
    if (filled(o.picks[key])) body[key] = o.picks[key];
  }
  body.goUpstairs = o.goUpstairs;
  body.orderDetails = orderLines(o.lines, true);
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** The address to deliver to for a building store: the default one when it lies in the building, else the user's first there. */
export function buildingAddress(addresses: readonly Loose[], current: Loose, building: Loose): { address: Loose; missing: boolean } {
  if (String(current.stairStepId ?? '') === String(building.stairStepId ?? '') && filled(current.id)) return { address: current, missing: false };
  const inside = addresses.find((a) => String(a.stairStepId ?? '') === String(building.stairStepId ?? ''));
  return inside ? { address: inside, missing: false } : { address: {}, missing: true };
}

// The questions of the quote's first steps, as the page and the questions asked ahead of it send
// them: the user's addresses and the school's room rule, then the delivery area of the address.

export const addressesQuery = (userId: unknown) => listQuery({ currPage: '1', pageSize: '1000', condition: [eq('uid', userId)] });

export const roomRuleQuery = (schoolCode: unknown) => listQuery({ currPage: '1', pageSize: '1000', condition: [eq('schoolCode', schoolCode)] });

export function areaQuery(shop: Loose, address: Loose) {
  return {
    ...listQuery({ currPage: 0, pageSize: 1000, condition: [eq('schoolCode', shop.schoolCode), eq('id', address.stairStepId)], order: [orderBy('createTime')] }),
    bean: {},
  };
}

/** The user's default address, if any. */
export function defaultAddress(addresses: readonly Loose[]): Loose | undefined {
  return addresses.find((a) => a.isDefault === '是');
}

/** The school wants a room in every address and `address` has none. */
export function roomMissing(rule: readonly Loose[], address: Loose): boolean {
  return Number(rule[0]?.chooseRoom) === 1 && !address.thirdStepId;
}

/** The building a building store was opened for, if the merchant is one (`merMember` 2). */
export function storeBuilding(building: unknown, shop: Loose): Loose | null {
  return building && typeof building === 'object' && (building as Loose).id && Number(shop.merMember) === 2 ? (building as Loose) : null;
}

/** Whether an address's area is delivered upstairs, as the quote names it. */
export const upstairsOf = (area: Loose): string => (area.defaultSet ? '配送上楼' : '不上楼');

/** Whether the storefront handed a cart and its merchant over (a reload has none). */
export function cartHandedOver(lines: unknown, shop: unknown): shop is Loose {
  return Array.isArray(lines) && lines.length > 0 && isRecord(shop) && text(shop.id) !== '';
}
