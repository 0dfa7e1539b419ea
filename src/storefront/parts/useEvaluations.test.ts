/*
 * Drives the evaluation list against a faked HTTP route that cuts 12 rows into pages of ten. One
 * test walks the list from its first page to its end and checks that further requests stop there.
 * The other starts the list again while a page is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { createContext } from './context';
import { useEvaluations } from './useEvaluations';

const TOTAL = 12;
/**
 * Page 1 gives e0 to e9; page 2 gives min(10, 12 - 10) = 2 rows, e10 and e11.
 */
const rows = (page: number) => Array.from({ length: Math.min(10, TOTAL - (page - 1) * 10) }, (_, i) => ({ id: 'e' + ((page - 1) * 10 + i), nikeName: '王小明', modifyTime: '2026-05-01 12:00:00' }));
const pageOf = (body: unknown) => Number(JSON.parse(String(body)).page.currPage);

function setup() {
  const ctx = createContext('activity');
  ctx.shop.id = '2001';
  fakes.http.route('evaluationMerchant/o2oapi/list1', (c) => ({ body: { flag: true, datas: rows(pageOf(c.body)), page: { total: TOTAL } } }));
  return { ctx, evaluations: useEvaluations(ctx) };
}

describe('the storefront evaluations', () => {
  it('pages ten at a time with names masked, and asks nothing more once all are in', async () => {
    const { ctx, evaluations } = setup();
    await evaluations.getEvalueList(ctx.nextLoad());
    const list = () => evaluations.state.evaluations;
    expect([list().rows.length, list().statusLoding, list().rows[0]!.nikeName, list().rows[0]!.modifyTime]).toEqual([10, false, '王*明', '2026年05月01日']);
    evaluations.next();
    expect(list().status).toBe('loading');
    // Ignored, because the status is already 'loading'; the recorded pages at the end stay 1 and
    // 2.
    evaluations.next();
    await new Promise((r) => setTimeout(r, 0));
    expect([list().rows.length, list().status]).toEqual([12, 'loadmore']);
    evaluations.next();
    expect(list().status).toBe('nomore');
    expect(fakes.http.calls.map((c) => pageOf(c.body))).toEqual([1, 2]);
  });

  it('a page that answers after the list started again (another merchant) is dropped', async () => {
    const { ctx, evaluations } = setup();
    const first = evaluations.getEvalueList(ctx.nextLoad());
    // The load number has not changed here, so only the replaced list object can cause the late
    // answer to be dropped.
    evaluations.reset();
    await first;
    expect(evaluations.state.evaluations).toMatchObject({ rows: [], statusLoding: true, isShowPj: false });
  });
});
