import { list, listQuery, params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/checkout.ts. */
export const checkoutSchemas: SchemaTable = {
  'POST api/mall/myDiscount/availableCoupons': { body: record() },
  'POST api/mall/distributionFees/getDeliveryFee': { body: record({ orderDetails: list(record()) }) },
  'POST api/mall/orderManager/orderInterface': { body: record({ orderDetails: list(record()) }) },
  'POST api/mall/orderManager/QuerOrderInfo/:code': { body: record(), params: params('code') },
  'POST api/mall/orderManager/gopay': { body: record({ orderDetails: list(record()) }) },
  'GET api/mall/paymentInfo/payOrderQuery/:payid': { body: record(), params: params('payid') },
  'POST api/mall/merSlowTip/tip/:merId': { body: record(), params: params('merId') },
  'POST api/mall/noDiscount/list': { body: listQuery() },
  'POST api/mall/deliveryShortMessages/list': { body: listQuery() },
  'POST api/mall/merchantInfomation/list': { body: listQuery() },
  'POST api/mall/writeOffGoods/list': { body: listQuery() },
  'GET api/mall/seckill/o2oapi/getCurrentSeckillSkus/:schoolCode': { body: record(), params: params('schoolCode') },
  'GET api/mall/seckill/kill': { body: record() },
  'POST api/mall/orderManager/o2oapi/oftenBuy/:uid/:schoolCode': { body: record(), params: params('uid', 'schoolCode') },
};
