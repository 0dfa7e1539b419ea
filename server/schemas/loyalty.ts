import { list, listQuery, params, record, scalar, type SchemaTable } from './common';

/** Inputs of the operations of routes/loyalty.ts. */
export const loyaltySchemas: SchemaTable = {
  'POST api/mall/myDiscount/list': { body: listQuery() },
  'POST api/mall/shareCouponsRecord/getCoupons': { body: record() },
  'POST api/mall/myDiscount/revocationSwell': { body: record() },
  'POST api/mall/paySuccessSet/list': { body: listQuery() },
  'POST api/mall/merchantCouponActivityDetail/popupCoupon/:uid/:schoolCode': { body: record(), params: params('uid', 'schoolCode') },
  'POST api/mall/merchantCouponActivityDetail/getCouponOne/:uid/:mobile': { body: record(), params: params('uid', 'mobile') },
  'POST api/mall/merchantCouponActivityDetail/getCoupon/:uid/:mobile': { body: list(scalar), params: params('uid', 'mobile') },
  'GET api/mall/indexHomePort/o2oapi/jpMer': { body: record() },
  'POST api/mall/memberCenterBuyRecord/getMemberCoupon': { body: record() },
  'POST api/mall/memberCenterBuyRecord/o2oapi/getMemberCoupon': { body: record() },
  'POST api/mall/memberCenterBuyRecord/getUserCouponover': { body: record() },
  'POST api/mall/memberCenterBuyRecord/buyOrder': { body: record() },
  'POST api/mall/memberCenterSet/list': { body: listQuery() },
  'POST api/mall/memberSignInEntity/signin/detail/:uid/:schoolCode': { body: record(), params: params('uid', 'schoolCode') },
  'POST api/mall/memberSignInEntity/signin/:uid/:schoolCode': { body: record(), params: params('uid', 'schoolCode') },
  'POST api/mall/memberUserRecord/getUserDis/:uid/:schoolCode': { body: record(), params: params('uid', 'schoolCode') },
  'POST api/mall/newUserIntegral/createOrFind': { body: record() },
  'POST api/mall/memberGift/o2oapi/list': { body: listQuery() },
  'POST api/mall/integralGift/o2oapi/list': { body: listQuery() },
  'POST api/mall/integralGiftRecord/exchange': { body: record() },
  'POST api/mall/memberGiftRecord/list': { body: listQuery() },
  'POST api/mall/integralGiftRecord/list': { body: listQuery() },
  'POST api/mall/newUserIntegralRecord/list': { body: listQuery() },
};
