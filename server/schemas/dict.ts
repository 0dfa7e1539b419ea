import { listQuery, type SchemaTable } from './common';

/** Inputs of the operations of routes/dict.ts. */
export const dictSchemas: SchemaTable = {
  'POST api/auth/dictionary/all/bykey': { body: listQuery() },
};
