// Complaints: the existence check before filing, the form's checks and
// record, the list query, and the detail's timeline and buttons.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';

/** The complaints of one kind (1 merchant, 2 rider) of an order. */
export function complaintQuery(orderCode: unknown, kind: 1 | 2): ListQuery {
  return {
    page: { currPage: 0, pageSize: 10 },
    condition: [eq('orderCode', orderCode), eq('complainType', kind)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}
