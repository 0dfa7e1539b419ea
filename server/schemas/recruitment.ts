import { list, listQuery, params, record, scalar, type SchemaTable } from './common';
import { picture } from './pictures';

/** Inputs of the operations of routes/recruitment.ts. */
export const recruitmentSchemas: SchemaTable = {
  'POST api/mall/distributionInfoApply/getStatus/:phoneNum': { body: record(), params: params('phoneNum') },
  'POST api/mall/distributionInfoApply/save': { body: record({ identityPhoto: picture, studentPhoto: picture, distributionHead: picture }) },
  'POST api/mall/joinUs/list': { body: listQuery() },
  'POST api/mall/merchantInfomationApply/save': {
    body: record({ healthCertificate: picture, contractPic: picture, businessLicense: picture, fileImg: list(scalar) }),
  },
  'POST api/auth/provinceMes/o2oapi/list': { body: listQuery() },
  'POST api/mall/merchantItemZdCategory/list': { body: listQuery() },
  'POST api/mall/distributionArea/list': { body: listQuery() },
};
