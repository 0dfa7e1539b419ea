import { record, type SchemaTable } from './common';

/** Inputs of the operations of routes/core.ts. */
export const coreSchemas: SchemaTable = {
  'GET api/mall/oss/policy': { body: record() },
  'POST zuul/api/file/upload': { body: record() },
  'POST api/login/empower': { body: record() },
};
