import { listQuery, params, record, type SchemaTable } from './common';
import { picture } from './pictures';

/** Inputs of the operations of routes/me.ts. */
export const meSchemas: SchemaTable = {
  'POST api/mall/myCloumDetail/list': { body: listQuery() },
  'POST api/mall/myDiscount/getUserCouponCount': { body: record() },
  'POST api/mall/playBoxSet/o2oapi/userDetection/:schoolCode/:playBoxType/:equipment': { body: record(), params: params('schoolCode', 'playBoxType', 'equipment') },
  'POST api/mall/merchantInfomationApply/getApplyStatus/:phoneNum': { body: record(), params: params('phoneNum') },
  'POST api/mall/feedback/save': { body: record({ fileName: picture }) },
};
