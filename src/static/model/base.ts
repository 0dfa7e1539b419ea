import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id } from './types';
import type { AgentRating, CommonQuestion } from './wire/account';

// The file service and the customer-service records of a school.

/** A file record by its id: a POST whose body is the empty text. */
export async function downLoad(id: Id): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'zuul/api/file/form/' + q(id) + '?', method: 'POST', data: '' });
}

/** Common questions of the intelligent customer service. */
export async function qustionsList(query: ListQuery): Promise<ApiEnvelope<unknown, CommonQuestion>> {
  return Http.request({ url: 'api/mall/intelligentCustomer/list?', method: 'POST', data: query });
}

// The school's agents and its welcome record: the home tab asks for them too, so the
// operation lives in `baseStart.ts`, which the first page loads without the rest of this module.
export { welcomeInfo } from './baseStart';

/** The user's rating of a customer-service chat. */
export async function customerService(p: AgentRating): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/customerService/save?', method: 'POST', data: p });
}
