import { params, record, type SchemaTable } from './common';

/** Inputs of the operations of routes/webview.ts. */
export const webviewSchemas: SchemaTable = {
  'POST api/mall/dormMeterOrder/buyOrder': { body: record() },
  'POST api/mall/dailyTask/finishTask/:uid/:taskId': { body: record(), params: params('uid', 'taskId') },
};
