import { listQuery, params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/home.ts. */
export const homeSchemas: SchemaTable = {
  'POST api/mall/operationalRegime/list': { body: listQuery() },
  'POST api/mall/txcl/o2oapi/tj': { body: record() },
  'GET api/mall/indexHomePort/o2oapi/isopen/:schoolCode': { body: record(), params: params('schoolCode') },
  'POST api/mall/newIndexHome/o2oapi/list': { body: listQuery() },
  'POST api/mall/appXzRecord/o2oapi/appxs': { body: record() },
  'POST api/mall/appXzRecord/lqhb': { body: record() },
  'POST api/mall/newUserRecord/o2oapi/findRed': { body: listQuery() },
  'POST api/mall/communityCode/form/:id': { body: record(), params: params('id') },
  'GET api/mall/mallGoods/o2oapi/form/:id': { body: record(), params: params('id') },
};
