import { listQuery, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/messaging.ts. */
export const messagingSchemas: SchemaTable = {
  'POST api/mall/intelligentCustomerHy/list': { body: listQuery() },
  'POST api/mall/intelligentCustomer/list': { body: listQuery() },
  'POST api/mall/customerService/save': { body: record() },
};
