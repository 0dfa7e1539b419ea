// Late-delivery compensation applications of the user.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { centsText, toCents } from '@/app/money';
import type { Loose } from '@/static/model/types';

/**
 * Newest applications come first; `page` is passed on as given, so the caller's numbering is what
 * gets sent.
 */
export function applicationsQuery(uid: unknown, page: number, pageSize = 10): ListQuery {
  return { condition: [eq('uid', uid)], order: [orderBy('createTime', 'desc')], page: { pageSize, currPage: page } };
}

export function applicationQuery(id: unknown): ListQuery {
  return { condition: [eq('id', id)], order: [orderBy('createTime', 'desc')], page: { pageSize: '1000', currPage: '1' } };
}

/** The badge of an application's state: text and colour, or null. */
export function approveBadge(status: unknown): { text: string; color: string } | null {
  // `Number('')` and `Number(null)` are both 0, which would show a missing state as 审核中. NaN
  // matches no case and ends in null, while the text '1' still becomes 1.
  switch (Number(status === '' || status == null ? NaN : status)) {
    case 0:
      return { text: '审核中', color: '#ff8c00' };
    case 1:
      return { text: '通过', color: '#07c160' };
    case 2:
      return { text: '拒绝', color: 'var(--v-warning)' };
    default:
      return null;
  }
}

export function applicationRow(row: Loose): Loose {
  // A fee for which `toCents` gives null is listed as zero; the spread leaves the passed row
  // unchanged.
  return { ...row, compensateFee: centsText(toCents(row.compensateFee) ?? 0) };
}
