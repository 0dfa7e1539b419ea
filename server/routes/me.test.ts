// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { meState } from '../domain/meRecords';

/**
 * Tests here change the state directly or through posts and still expect it untouched elsewhere:
 * the refused complaints look for an empty feedback list after an earlier test stored one. They
 * depend on each test starting fresh.
 */
const server = useTestServer();

/** A POST as the app's client sends it: signed, with the token unless the path is public (null). */
const post = (url: string, body?: unknown, as?: string | null) => server.post(url, body, { token: as });

/**
 * Has the shape the app's list queries use: one equality condition on the school and one order
 * entry. The size of 100 is meant to bring all rows in one page, so the order check sees the whole
 * menu.
 */
const menuQuery = (schoolCode: string, orderType = 'asc') => ({
  page: { currPage: 0, pageSize: 100 },
  condition: [{ colName: 'schoolCode', orderType: 'EQ', value: schoolCode }],
  order: [{ colName: 'serialNumber', orderType }],
  bean: {},
});

describe('menu', () => {
  it('lists the rows of the asked school in serial order (numbers, not texts)', async () => {
    const res = await post('api/mall/myCloumDetail/list?', menuQuery('SCH000'));
    expect(res.flag).toBe(true);
    const serials = res.datas.map((r: { serialNumber: number }) => r.serialNumber);
    // The copy matters: `sort` works in place, so sorting `serials` itself would compare the list
    // with itself and pass in any order.
    expect(serials).toEqual([...serials].sort((a: number, b: number) => a - b));
    // This catches sorting as text, where '10' would come before '2' and a smaller serial would
    // end the list.
    expect(serials.at(-1)).toBe(10);
    expect(res.datas.every((r: { schoolCode: string }) => r.schoolCode === 'SCH000')).toBe(true);
    expect(res.datas.map((r: { tname: string }) => r.tname)).toContain('我的客服');
  });

  it('answers another school with its own rows, and needs a signed-in user', async () => {
    const other = await post('api/mall/myCloumDetail/list?', menuQuery('SCH001'));
    expect(other.datas.map((r: { tname: string }) => r.tname)).toEqual(['校园活动']);
    // An unknown token stands for a guest here. `listMeMenu` does not look at the user, so the 401
    // has to come from the server before the handler runs.
    const guest = await post('api/mall/myCloumDetail/list?', menuQuery('SCH000'), 'bogus');
    expect(guest).toMatchObject({ flag: false, code: 401 });
  });
});

describe('counters', () => {
  it('counts the own coupons and opens a points account', async () => {
    expect((await post('api/mall/myDiscount/getUserCouponCount?uid=1001&', {})).data).toEqual({ userCouponCount: 9 });
    const points = await post('/api/mall/newUserIntegral/createOrFind?uid=1001&mobile=13800000000&');
    // The account is opened by this call, and its balance comes from the seeded points, not from
    // 0.
    expect(points.data.integral).toBe(120);
  });

  it('a new user starts with 0 points and 0 coupons', async () => {
    const other = server.app.state.issueToken('1042');
    expect((await post('api/mall/myDiscount/getUserCouponCount?uid=1042&', {}, other)).data.userCouponCount).toBe(0);
    expect((await post('/api/mall/newUserIntegral/createOrFind?uid=1042&mobile=13800001042&', undefined, other)).data.integral).toBe(0);
    // An answer of 0 alone could come without any account; this checks that the first request
    // really stored one.
    expect(meState(server.app.state).integrals.some((p) => p.uid === '1042')).toBe(true);
  });

  // The signed-in user is 1001. The cases ask for another user's coupons, another user's points,
  // the own uid with a foreign mobile, and the application of a foreign phone; the third shows
  // that uid and mobile are checked together.
  it.each([
    ['api/mall/myDiscount/getUserCouponCount?uid=1042&'],
    ['/api/mall/newUserIntegral/createOrFind?uid=1042&mobile=13800001042&'],
    ['/api/mall/newUserIntegral/createOrFind?uid=1001&mobile=13900000000&'],
    ['api/mall/merchantInfomationApply/getApplyStatus/13800001042?'],
  ])('refuses to answer for someone else: %s', async (url) => {
    expect((await post(url, { phoneNum: '13800001042' })).flag).toBe(false);
  });
});

describe('pop-up and shop state', () => {
  it('answers the me-tab pop of a school without a token, and no playBoxSet where there is none', async () => {
    const pop = await post('api/mall/playBoxSet/o2oapi/userDetection/SCH002/2/1?', undefined, null);
    expect(pop.data).toEqual({
      playBoxSet: { imgUrl: '/oss/me/pop.png', h5Url: '/pagesOther/address/address' },
      playBoxCount: 2,
      playBoxstartTime: '2026-01-01 00:00:00',
    });
    // Each address differs from the matching one in a single part: the school, the pop type, then
    // the device kind. So dropping any one of the three comparisons would make a case fail.
    for (const url of ['SCH001/2/1', 'SCH002/1/1', 'SCH002/2/0']) {
      const none = await post(`api/mall/playBoxSet/o2oapi/userDetection/${url}?`, undefined, null);
      // Having no pop-up is a normal answer, not a refusal, and only the missing `playBoxSet`
      // tells the app so.
      expect(none.flag).toBe(true);
      expect(none.data.playBoxSet).toBeUndefined();
    }
  });

  it('answers -1 for a phone without an application, and the stored state otherwise', async () => {
    expect((await post('api/mall/merchantInfomationApply/getApplyStatus/13800000000?', { phoneNum: '13800000000' })).data).toEqual({ msg: -1 });
    // The application is put straight into the state. It has no `data`, so the second answer
    // carries the status alone.
    meState(server.app.state).shopApplies.push({ phoneNum: '13800000000', status: 1 });
    expect((await post('api/mall/merchantInfomationApply/getApplyStatus/13800000000?', { phoneNum: '13800000000' })).data).toEqual({ msg: 1 });
  });
});

describe('feedback', () => {
  const record = (over: Record<string, unknown> = {}) => ({
    schoolCode: 'SCH001',
    schoolName: 'Varnelo大学',
    uid: '1001',
    userPhone: '13800000000',
    nickName: '小林同学',
    remark: '菜凉了',
    fileName: '',
    ...over,
  });

  it('keeps the complaint of the signed-in user', async () => {
    // One full address and one path on the host are joined by a comma, the separator the handler
    // splits on, and both must come back unchanged.
    const res = await post('api/mall/feedback/save?', record({ fileName: `${server.stored('http://localhost:80/oss/a.png')},${server.stored('/oss/b.png')}` }));
    expect(res.flag).toBe(true);
    expect(meState(server.app.state).feedbacks).toEqual([
      expect.objectContaining({ uid: '1001', remark: '菜凉了', fileName: 'http://localhost:80/oss/a.png,/oss/b.png', schoolCode: 'SCH001' }),
    ]);
  });

  // The length and picture cases go one past their limits, 101 and 7, and the blank one consists
  // of spaces, so it is refused only if the text is trimmed first.
  it.each([
    ['an empty description', record({ remark: '  ' }), '请输入投诉描述'],
    ['101 characters', record({ remark: '字'.repeat(101) }), '投诉描述不能超过100个字'],
    ['seven pictures', () => record({ fileName: Array.from({ length: 7 }, (_, i) => server.stored(`/oss/${i}.png`)).join(',') }), '图片不能超过6张'],
    ['a script address', record({ fileName: 'javascript:alert(1)' }), '参数错误: fileName'],
    ['another user\'s id', record({ uid: '1042' }), '无权查看其他用户的信息'],
  ])('refuses %s', async (_case, body, message) => {
    // pictures are stored inside the test, where its server runs
    const res = await post('api/mall/feedback/save?', typeof body === 'function' ? body() : body);
    expect(res).toMatchObject({ flag: false, shortMessage: message });
    // A refusal must also leave nothing behind, which the message alone would not show.
    expect(meState(server.app.state).feedbacks).toEqual([]);
  });

  // The counterpart of the refusals above: exactly at both limits the complaint is accepted, so a
  // comparison changed from `>` to `>=` fails here.
  it('takes 100 characters and six pictures', async () => {
    const fileName = Array.from({ length: 6 }, (_, i) => server.stored(`/oss/${i}.png`)).join(',');
    expect((await post('api/mall/feedback/save?', record({ remark: '字'.repeat(100), fileName }))).flag).toBe(true);
  });
});
