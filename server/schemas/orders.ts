import { jsonText, list, listQuery, loose, looseList, params, record, type SchemaTable } from './common';
import { picture } from './pictures';

/** Inputs of the operations of routes/orders.ts. */
export const ordersSchemas: SchemaTable = {
  'POST api/ce/orderManager/qbAppList': { body: record() },
  'POST api/ce/orderManager/tkAppList': { body: record() },
  'POST api/ce/orderManager/tsAppList': { body: record() },
  'POST api/mall/orderManager/qbAppList': { body: record() },
  'POST api/mall/orderManager/dpjAppList': { body: record() },
  'POST api/ce/orderManager/qbAppListSearch': { body: record() },
  'POST api/ce/orderManager/form/:id': { body: record(), params: params('id') },
  'POST api/ce/orderManager/getOneA': { body: record() },
  'POST api/mall/orderManager/cancelOrder/:id': { body: record(), params: params('id') },
  'POST api/mall/orderManager/reminder/:orderCode': { body: record(), params: params('orderCode') },
  'POST api/auth/dictionary/list': { body: listQuery() },
  'POST api/mall/refundApply/start': { body: record({ applyAccessory: picture }) },
  'POST api/mall/refundApply/list': { body: listQuery() },
  'POST api/mall/refundApply/save': { body: record({ orderManager: record({ orderDetails: list(record()) }) }) },
  'POST api/mall/userComplaint/list': { body: listQuery() },
  'POST api/mall/userComplaint/fqts': { body: record({ images: picture }) },
  'POST api/mall/userComplaint/form/:id': { body: record(), params: params('id') },
  'POST api/mall/userComplaint/ptjr/:id': { body: record(), params: params('id') },
  'POST api/mall/userComplaint/cxts': { body: record() },
  'POST api/mall/evaluationMerchant/o2oapi/list1': { body: listQuery() },
  'POST api/mall/evaluationMerchant/o2oapi/list2': { body: listQuery() },
  'POST api/mall/evaluationMerchant/o2oapi/list': { body: listQuery() },
  'POST api/mall/evaluationMerchant/update': {
    body: record({
      accessory: picture,
      orderDetails: loose,
      lines: list(record()),
      orderManager: record({ orderDetails: jsonText }),
      orderManager1: record({ orderDetails: jsonText }),
      orderImg: looseList,
    }),
  },
  'POST api/mall/mallGoods/giveLike': { body: record() },
  'POST api/mall/slowCompensateApply/list': { body: listQuery() },
};
