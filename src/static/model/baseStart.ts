import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { ListQuery } from './listQuery';
import type { ServiceRecord } from './wire/account';

// What the home tab asks of `baseApi` (the rest of which the first page does not load): the
// school's records of its customer service.

/** The school's agents ("cus") and its welcome record ("we"), told apart by `parm1`. */
export async function welcomeInfo(query: ListQuery): Promise<ApiEnvelope<unknown, ServiceRecord>> {
  return Http.request({ url: 'api/mall/intelligentCustomerHy/list?', method: 'POST', data: query });
}
