import { list, listQuery, params, record, scalar, type SchemaTable } from './common';

/** Inputs of the operations of routes/recruitment.ts. */
export const recruitmentSchemas: SchemaTable = {
  'POST api/mall/distributionInfoApply/getStatus/:phoneNum': { body: record(), params: params('phoneNum') },
  'POST api/mall/distributionInfoApply/save': { body: record() },
  'POST api/mall/joinUs/list': { body: listQuery() },
  'POST api/mall/merchantInfomationApply/save': { body: record({
    fileImg: list(scalar),
  }) },
  'POST api/auth/provinceMes/o2oapi/list': { body: listQuery() },
  'POST api/mall/merchantItemZdCategory/list': { body: listQuery() },
  'POST api/mall/distributionArea/list': { body: listQuery() },
};
