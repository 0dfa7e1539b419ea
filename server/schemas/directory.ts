import { listQuery, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/directory.ts. */
export const directorySchemas: SchemaTable = {
  'POST api/mall/plateSetDetails/o2oapi/indexHome': { body: record() },
  'POST api/mall/kingKongArea/o2oapi/indexHome': { body: listQuery() },
  '* api/mall/indexHomePort/o2oapi/cfMer': { body: record() },
  '* api/mall/indexHomePort/o2oapi/sec': { body: record() },
  'POST api/mall/indexHomePort/o2oapi/gysMer': { body: record() },
  'POST api/mall/secKingKong/list': { body: listQuery() },
  'POST api/mall/lifeKingKong/o2oapi/list': { body: listQuery() },
};
