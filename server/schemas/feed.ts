import { listQuery, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/feed.ts. */
export const feedSchemas: SchemaTable = {
  'GET api/mall/indexHomePort/o2oapi/listCx': { body: record() },
  'GET api/mall/indexHomePort/o2oapi/memmer': { body: record() },
  'GET api/mall/indexHomePort/o2oapi/hotBuy': { body: record() },
  'POST api/mall/fissionRedSet/list': { body: listQuery() },
  'POST api/mall/slowCompensateFee/list': { body: listQuery() },
  'POST api/mall/orderManager/getOneC': { body: record() },
};
