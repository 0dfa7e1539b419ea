import { list, listQuery, params, query, record, scalar, type SchemaTable } from './common';
import { picture } from './pictures';

/** Inputs of the operations of routes/errands.ts. */
export const errandsSchemas: SchemaTable = {
  'POST api/mall/substitutionUser/createOrFind/:uid/:school': { body: record(), params: params('uid', 'school') },
  'POST api/mall/substitutionNotice/list': { body: listQuery() },
  'POST api/mall/pointDelivery/list': { body: listQuery() },
  'POST api/mall/ruleParcel/list': { body: listQuery() },
  'POST api/mall/substitutionSet/list': { body: listQuery() },
  'POST api/mall/substitutionOrder/calculationCharges': { body: record({ substitutionOrderDetails: list(record()) }) },
  'POST api/mall/substitutionOrder/keepDraft': { body: record({ accessory: picture, substitutionOrderDetails: list(record()) }) },
  'POST api/mall/substitutionOrder/placeOrder': { body: record({ accessory: picture, substitutionOrderDetails: list(record()) }) },
  // the body is the draft's id again, bare
  'POST api/mall/substitutionOrder/delete/:id': { body: scalar, params: params('id') },
  'POST api/mall/substitutionOrder/myOder': { body: record() },
  'POST api/mall/substitutionOrder/wgrabOrder': { body: record() },
  'POST api/mall/substitutionOrder/myGrabOrder': { body: record() },
  'POST api/mall/substitutionOrder/myDraft': { body: record() },
  'POST api/mall/substitutionOrder/wgrabOrderSearch/:uid/:school': { body: record(), params: params('uid', 'school') },
  'POST api/mall/substitutionOrder/myorderSearch/:uid/:school': { body: record(), params: params('uid', 'school') },
  'POST api/mall/substitutionOrder/list': { body: listQuery() },
  'POST api/mall/substitutionCanalOrder/list': { body: listQuery() },
  'POST api/mall/substitutionOrder/grabOrder': { body: record() },
  'POST api/mall/substitutionOrder/cancalOrder': { body: record() },
  'POST api/mall/substitutionOrder/replayCancalOrder': { body: record() },
  'POST api/mall/substitutionOrder/orderFinish': { body: record({ img: picture }), query: query({ img: picture }) },
  'POST api/mall/substitutionOrder/userOrderFinish': { body: record() },
  'POST api/mall/substitutionOrder/gopay': { body: record({ substitutionOrderDetails: list(record()) }) },
  'POST api/mall/substitutionOrder/evaluateOrder': { body: record({ parm1: picture }) },
  'POST api/mall/substitutionEvaluateOrder/list': { body: listQuery() },
};
