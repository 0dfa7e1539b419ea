import { listQuery, params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/search.ts. */
export const searchSchemas: SchemaTable = {
  'POST api/mall/mallGoods/o2oapi/list': { body: listQuery() },
  'GET api/mall/search/o2oapi/searchAllByName': { body: record() },
  '* api/mall/indexHomePort/o2oapi/typeMer': { body: record() },
  'POST api/mall/indexHomePort/hotStyle': { body: record() },
  'POST api/mall/merchantInfomation/o2oapi/form/:id': { body: record(), params: params('id') },
  'GET api/mall/seckill/o2oapi/getCurrentHotkillSkus/:schoolCode': { body: record(), params: params('schoolCode') },
  'GET api/mall/seckill/o2oapi/getHotkillSkuInfo/:skuId': { body: record(), params: params('skuId') },
  'GET api/mall/seckill/buyHot': { body: record() },
  'GET api/mall/indexHomePort/o2oapi/getPzMer': { body: record() },
  'POST api/mall/hotStyleMerchant/o2oapi/getHotMer': { body: record() },
};
