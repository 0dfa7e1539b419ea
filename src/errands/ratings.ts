// Errand ratings without the view: the rating record each side writes and the list queries of
// the ratings page.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { relations } from '@/static/model/listQueryMore';
import { text } from '@/app/values';
import type { Loose } from '@/static/model/types';
import type { ErrandRatingSent } from '@/static/model/wire/orderViews';

export const RATING_TEXT = { done: '评价成功', noText: '您没有填写评价内容。', empty: '暂无相关数据' } as const;
export const RATING_TABS = ['我收到评价', '我评价他人'] as const;

/** 1 when the publisher rates the runner, 2 the other way round; null for any other role. */
export function evaluateStatusOf(current: unknown): 1 | 2 | null {
  const c = text(current);
  return c === '0' ? 1 : c === '2' ? 2 : null;
}

export function ratingRecord(
  order: Loose,
  opts: { current: unknown; orderCode: string; score: number; remark: string; photos: readonly string[]; header: unknown; schoolCode: string; schoolName: string },
): ErrandRatingSent | null {
  const evaluateStatus = evaluateStatusOf(opts.current);
  if (evaluateStatus === null) return null;
  return {
    uid: text(order.uid),
    userPhone: text(order.contactWay),
    psId: text(order.distributionId),
    psPhone: text(order.distributionPhone),
    orderCode: opts.orderCode,
    schoolCode: opts.schoolCode,
    schoolName: opts.schoolName,
    evaluateStatus,
    serviceScore: opts.score,
    evaluateRemark: opts.remark,
    parm1: opts.photos.join(','),
    parm2: text(opts.header),
    content: '',
    accessory: '',
    score: '',
    serviceScoreName: '',
  };
}

/** Tab 0: ratings the user received (as publisher from runners, as runner from publishers); tab 1: ratings the user wrote. */
export function ratingsQuery(tab: 0 | 1, userId: unknown, page: number): ListQuery {
  const me = text(userId);
  const [asPublisher, asRunner] = tab === 0 ? [2, 1] : [1, 2];
  return {
    relationsCondition: relations('OR', [], [
      { conditions: [eq('uid', me), eq('evaluateStatus', asPublisher)], relationType: 'AND' },
      { conditions: [eq('psId', me), eq('evaluateStatus', asRunner)], relationType: 'AND' },
    ]),
    order: [orderBy('createTime', 'desc')],
    page: { pageSize: 10, currPage: page },
  };
}

export function photosOf(row: Loose): string[] {
  return text(row.parm1).split(',').filter((u) => u !== '');
}
