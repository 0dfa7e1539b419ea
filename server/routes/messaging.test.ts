// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * Drives the customer-service record lists and the agent rating endpoint through one test server
 * whose signed-in user is 1001. The list tests send the same query shape for welcome and agent
 * records, so kind and school alone decide what comes back. The rating cases post straight to the
 * save endpoint and look only at the returned flag.
 */
const { post } = useTestServer('1001');

/**
 * Both conditions must hold for a row, and the descending createTime is what puts 13900000002
 * ahead of 13900000001.
 */
const byKind = (parm1: string, school = 'SCH001') => ({
  page: { currPage: 0, pageSize: 1000 },
  condition: [
    { colName: 'schoolCode', ruleType: 'EQ', value: school },
    { colName: 'parm1', ruleType: 'EQ', value: parm1 },
  ],
  order: [{ colName: 'createTime', orderType: 'DESC' }],
});

describe('customer-service records', () => {
  it('the welcome record carries the welcome text and the service phone; agents come by school, newest first', async () => {
    const we = await post('api/mall/intelligentCustomerHy/list?', byKind('we'));
    expect(we.datas).toEqual([expect.objectContaining({ parm1: 'we', parm2: '021-65550100', content: expect.stringContaining('欢迎') })]);
    const agents = await post('api/mall/intelligentCustomerHy/list?', byKind('cus'));
    expect(agents.datas.map((a: any) => a.content)).toEqual(['13900000002', '13900000001']);
    // The handler strips online from the seeded agents before answering, so the key itself must be
    // absent.
    expect(agents.datas[0]).not.toHaveProperty('online');
    expect((await post('api/mall/intelligentCustomerHy/list?', byKind('cus', 'SCH002'))).datas.map((a: any) => a.parm2)).toEqual(['小青']);
  });

  it('common questions of the school in their order', async () => {
    const res = await post('api/mall/intelligentCustomer/list?', {
      page: { currPage: 0, pageSize: 100 },
      condition: [
        { colName: 'parm1', ruleType: 'EQ', value: 1 },
        { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      ],
      order: [{ colName: 'contentSort', orderType: 'ASC' }],
      bean: {},
    });
    expect(res.datas.map((q: any) => q.titleName)[0]).toBe('如何修改收货地址？');
    expect(res.datas).toHaveLength(3);
  });

  // Covers both ends of the 0 to 5 range, then one cause of refusal per row: another user's uid,
  // six stars, and a phone that belongs to no agent.
  it.each([
    [{ uid: '1001', startNum: 5, customerPhone: '13900000001' }, true],
    [{ uid: '1001', startNum: 0, customerPhone: '13900000001' }, true],
    [{ uid: '1050', startNum: 5, customerPhone: '13900000001' }, false],
    [{ uid: '1001', startNum: 6, customerPhone: '13900000001' }, false],
    [{ uid: '1001', startNum: 3, customerPhone: '10000000000' }, false],
  ])('a rating %j is taken: %s', async (body, flag) => {
    expect((await post('api/mall/customerService/save?', body)).flag).toBe(flag);
  });
});
