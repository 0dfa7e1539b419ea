import { listQuery, params, record, type SchemaTable } from './common';
import { picture } from './pictures';

/** Inputs of the operations of routes/school.ts. */
export const schoolSchemas: SchemaTable = {
  'POST api/auth/schoolMes/o2oapi/list': { body: listQuery() },
  'POST api/auth/schoolMes/o2oapi/findSchool': { body: record() },
  'POST api/auth/newuser/form/:userId': { body: record(), params: params('userId') },
  'POST api/auth/newuser/save': { body: record({ header: picture }) },
};
