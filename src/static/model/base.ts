import { Http } from '@/static/request/http';
import { baseStartApi } from './baseStart';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id, Loose } from './types';

/** The file service and the customer-service records of a school. */
export class baseApi {
  /** A file record by its id: a POST whose body is the empty text. */
  static async downLoad(id: Id) {
    return Http.request({ url: 'zuul/api/file/form/' + q(id) + '?', method: 'POST', data: '' });
  }

  /** Common questions of the intelligent customer service. */
  static async qustionsList(query: ListQuery) {
    return Http.request({ url: 'api/mall/intelligentCustomer/list?', method: 'POST', data: query });
  }

  /** The school's agents ("cus") and its welcome record ("we"), told apart by `parm1`. */
  static async welcomeInfo(query: ListQuery) {
    return baseStartApi.welcomeInfo(query);
  }

  /** The user's rating of a customer-service chat. */
  static async customerService(p: Loose) {
    return Http.request({ url: 'api/mall/customerService/save?', method: 'POST', data: p });
  }
}
