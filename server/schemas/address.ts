import { listQuery, params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/address.ts. */
export const addressSchemas: SchemaTable = {
  'POST api/mall/deliveryAddress/defaultAddr/list/:uid': { body: listQuery(), params: params('uid') },
  'POST api/mall/deliveryAddress/list': { body: listQuery() },
  'POST api/mall/deliveryAddress/save': { body: record() },
  'POST api/mall/deliveryAddress/delete/:id': { body: record(), params: params('id') },
  'POST api/mall/disProportion/list': { body: listQuery() },
  'POST api/mall/deliveryArea/list': { body: listQuery() },
};
