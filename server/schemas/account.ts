import { params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/account.ts. */
export const accountSchemas: SchemaTable = {
  'POST api/login/new': { body: record() },
  'GET api/rebate/spuInfo/o2oapi/getMobileInfo/:mobile': { body: record(), params: params('mobile') },
  'GET api/auth/newuser/o2oapi/phonegetmsg/code/:phone': { body: record(), params: params('phone') },
  'GET api/auth/newuser/o2oapi/phonegetmsg/vfCode': { body: record() },
  'POST api/login/wxBandSmscode': { body: record() },
  'POST api/login/wxBandUnid': { body: record() },
};
