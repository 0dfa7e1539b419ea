import { listQuery, params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/wallet.ts. */
export const walletSchemas: SchemaTable = {
  'POST api/mall/myBalance/createOrFind/:uid/:mobile': { body: record(), params: params('uid', 'mobile') },
  'POST api/mall/myBalance/createOrFind/:userId': { body: record(), params: params('userId') },
  'POST api/mall/myBalanceRecodeB/list': { body: listQuery() },
  'POST api/mall/withdrawSet/list': { body: listQuery() },
  'POST api/mall/myBalance/getMsg/:phoneNum/:uid': { body: record(), params: params('phoneNum', 'uid') },
  'POST api/mall/myBalance/bankAli/:mobile/:code': { body: record(), params: params('mobile', 'code') },
  'POST api/mall/myBalanceWithdrawal/withdrawal': { body: record() },
  'POST api/mall/myBalanceWithdrawal/list': { body: listQuery() },
  'POST api/mall/myBalanceWithdrawal/form/:id': { body: record(), params: params('id') },
};
