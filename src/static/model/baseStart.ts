import { Http } from '@/static/request/http';
import type { ListQuery } from './listQuery';

// What the home tab asks of `baseApi` (the rest of which the first page does not load): the
// school's records of its customer service.

/** The school's agents ("cus") and its welcome record ("we"), told apart by `parm1`. */
export async function welcomeInfo(query: ListQuery) {
  return Http.request({ url: 'api/mall/intelligentCustomerHy/list?', method: 'POST', data: query });
}
