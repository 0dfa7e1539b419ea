// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { markCouponUsed } from '../couponStore';
import { useTestServer } from '../testServer';

/**
 * The cases rely on each test starting from fresh state: user 1050 claims FR2024SCH001 in more
 * than one test and is expected to succeed each time.
 */
const server = useTestServer();
/**
 * Without a token the option is left out altogether, so the test server's default sign-in applies.
 * The cases below count on that being user 1001, whose own records are read without a token.
 */
const post = (url: string, body?: unknown, token?: string) => server.post(url, body, token === undefined ? {} : { token });
/**
 * A null token, unlike a missing one, makes the request as a guest, which is how the public rebate
 * routes are exercised.
 */
const get = (url: string) => server.call('GET', url, undefined, { token: null });
const as = (userId: string) => server.app.state.issueToken(userId);

/**
 * The receiver pair must belong to the token's user or the claim is refused. The sharer defaults
 * to user 1001, so a plain call also books a commission for 1001.
 */
const claim = (token: string, receiver: [string, string], code: string, sharer = ['1001', '13800000000']) =>
  post(
    `api/mall/fissionRed/receiveRed?receiveUid=${receiver[0]}&receiveMobile=${receiver[1]}&fissionRedId=${code}&shareUid=${sharer[0]}&shareMobile=${sharer[1]}&`,
    undefined,
    token,
  );

describe('share-for-cash red envelopes', () => {
  // The refusals pin the order of checks in receiveShareRed: identity first, then the activity's
  // end time, then the repeat claim. The expired code is answered as expired although this user
  // never claimed it.
  it('a friend claims once; the sharer sees the claim on the way; refusals carry their reason', async () => {
    const friend = as('1050');
    const first = await claim(friend, ['1050', '13800001050'], 'FR2024SCH001');
    expect(first.flag).toBe(true);
    expect(first.data.redPacketAmount).toBeGreaterThan(0);
    expect((await claim(friend, ['1050', '13800001050'], 'FR2024SCH001')).shortMessage).toBe('您已经领取过该红包了');
    expect((await claim(friend, ['1050', '13800001050'], 'FR2020SCH002')).shortMessage).toBe('当前红包已过有效期');
    // The token still belongs to 1050 while the receiver is 1001, so the identity check answers
    // before the earlier claim is looked at.
    expect((await claim(friend, ['1001', '13800000000'], 'FR2024SCH001')).shortMessage).toBe('用户信息不一致');
    // This is sent as the default user 1001, because the sharer's records are refused to anybody
    // else. Type 1 is the state a new commission starts in.
    const onTheWay = await post('api/mall/fissionRedRecord/myRecord?shareUid=1001&fissionRedId=FR2024SCH001&type=1&');
    expect(onTheWay.data.fissionRedRecordList[0]).toMatchObject({ receiveMobile: '13800001050', redPacketAmount: first.data.redPacketAmount });
    // The new claim adds a commission of 1 yuan, so the other 2 come from type 1 records that were
    // there before the test.
    expect(onTheWay.data.sumCommissionAmount).toBe(3);
  });

  // Both kinds of envelope end in grantEnvelope, so one body checks them both; only the claiming
  // request and the coupon name differ between the rows.
  it.each([
    ['a share-for-cash envelope', (t: string) => claim(t, ['1050', '13800001050'], 'FR2024SCH001'), '分享领现金红包'],
    [
      'a promoter envelope',
      (t: string) => post('api/mall/communityAgency/receiveRed?receiveUid=1050&receiveMobile=13800001050&communityId=CA2024RED&shareUid=1001&shareMobile=13800000000&', undefined, t),
      '代理红包',
    ],
  ])('%s claimed goes into the friend\'s card bag and 我的红包, and reads used once its coupon is', async (_kind, receive, name) => {
    const friend = as('1050');
    const res = await receive(friend);
    expect(res.flag).toBe(true);
    const amount = res.data.redPacketAmount;
    const coupons = (await post('api/mall/myDiscount/list?', { condition: [{ colName: 'discountName', ruleType: 'EQ', value: name }], page: { currPage: 1, pageSize: 10 } }, friend)).datas;
    // The list is compared as a whole, so a claim that granted two coupons would fail here as well
    // as one that granted none.
    expect(coupons).toEqual([
      expect.objectContaining({ userId: '1050', schoolCode: 'SCH001', discountApplyType: '平台', discountType: 0, discountFaceValue: amount, discountStatus: '0', businessCode: 0, equipment: 0 }),
    ]);
    // The useStatus condition runs on the value derived from the coupon, because the handler maps
    // the records through balanceRow before filtering them.
    const records = async (useStatus: string) =>
      (await post('api/mall/myBalanceRecord/list?', { condition: [{ colName: 'userId', ruleType: 'EQ', value: '1050' }, { colName: 'useStatus', ruleType: 'EQ', value: useStatus }], page: { currPage: 1, pageSize: 10 } }, friend)).datas;
    // The record and its coupon share one computed end time. Computing it twice could leave them a
    // second apart and break this equality.
    expect(await records('0')).toEqual([expect.objectContaining({ serviceName: name, blanceAmount: amount, endTime: coupons[0].validTimeEnd })]);
    // couponId is the server's link from record to coupon, and balanceRow drops it from the
    // answer.
    expect((await records('0'))[0]).not.toHaveProperty('couponId');
    // Only the coupon is changed here. The record moves from status 0 to 1 without being written,
    // since its status is worked out on each read.
    markCouponUsed(server.app.state, '1050', coupons[0].id);
    expect(await records('0')).toEqual([]);
    expect(await records('1')).toEqual([expect.objectContaining({ serviceName: name, useStatus: '1' })]);
  });

  it('the new-user red envelopes claimed are coupons of the pack in the card bag, each row as often as its count, once', async () => {
    const newUser = as('1050');
    const mine = async () =>
      (await post('api/mall/myDiscount/list?', { condition: [{ colName: 'discountName', ruleType: 'EQ', value: '新用户专享红包' }], page: { currPage: 1, pageSize: 10 } }, newUser)).datas;
    // The phone in the path has to be the signed-in user's own mobile, and the school in the query
    // chooses the pack.
    const getRed = () => post('api/mall/newUserRecord/getRed/13800001050?schoolCode=SCH001&schoolName=x&', undefined, newUser);
    expect((await getRed()).flag).toBe(true);
    // The second call gets past the new-user check and is stopped by the claim key of user and
    // school, so claiming does not itself end the new-user status.
    expect((await getRed()).shortMessage).toBe('您已领取过新用户红包');
    const coupons = await mine();
    // The default sort compares the inner arrays as joined text, so the one beginning 3,1,0 comes
    // before those beginning 5,0,0. The check therefore does not depend on the order in which the
    // coupons were granted.
    expect(coupons.map((c: Record<string, unknown>) => [c.discountFaceValue, c.equipment, c.discountType, c.discountApplyType]).sort()).toEqual([
      [3, 1, 0, '平台'],
      [5, 0, 0, '平台'],
      [5, 0, 0, '平台'],
    ]);
    expect(coupons.every((c: Record<string, unknown>) => c.userId === '1050' && c.validTimeEnd === '2099-12-31 23:59:59')).toBe(true);
  });

  // The sharer is given once by id with an empty phone and once by phone with an empty id, so each
  // half of the self-claim check is tested alone.
  it('nobody claims a commission on their own envelope, by id or by phone', async () => {
    const me = as('1050');
    const sum = async () => (await post('api/mall/fissionRedRecord/myRecord?shareUid=1050&fissionRedId=FR2024SCH001&type=1&', undefined, me)).data.sumCommissionAmount;
    for (const sharer of [['1050', ''], ['', '13800001050']]) {
      expect((await claim(me, ['1050', '13800001050'], 'FR2024SCH001', sharer)).shortMessage).toBe('不能领取自己分享的红包');
    }
    // Both refusals come before any write, so no commission was booked for the user as their own
    // sharer.
    expect(await sum()).toBe(0);
  });

  // The number 101 is an activity's row id; the handler resolves it to the activity code that the
  // commission records carry. The total is summed in cents, which lets it equal 4.7 exactly.
  it('sums commissions per state in cents, by activity code or row id, and only for the sharer', async () => {
    const received = await post('api/mall/fissionRedRecord/myRecord?shareUid=1001&fissionRedId=101&type=2&');
    expect(received.data.sumCommissionAmount).toBe(4.7);
    expect(received.data.fissionRedRecordList).toHaveLength(2);
    // The request goes out as user 1001 but asks for the records of 1050, so it is refused instead
    // of answering with an empty list.
    expect((await post('api/mall/fissionRedRecord/myRecord?shareUid=1050&fissionRedId=FR2024SCH001&type=2&')).flag).toBe(false);
  });

  it('the ranking leaves the server with masked phones', async () => {
    expect((await post('api/mall/fissionRedRecord/userRecord?')).datas[0]).toEqual({ mobile: '139****8888', amount: 128.5 });
  });

  // This route is registered by the feed, not by registerGrowth; it joins the red-envelope
  // settings to the QR settings. The conditions here name their operator in orderType instead of
  // ruleType, and the list must still narrow to the single row.
  it('the poster background rows sit beside the QR settings', async () => {
    const rows = await post('api/mall/fissionRedSet/list?', {
      page: { currPage: 0, pageSize: 100 },
      condition: [{ colName: 'bussCode', orderType: 'EQ', value: 'lb' }, { colName: 'schoolCode', orderType: 'EQ', value: 'SCH001' }],
    });
    expect(rows.datas.map((r: { parm1: string }) => r.parm1)).toEqual(['/oss/growth/poster-bg-SCH001.png']);
  });
});

describe('code pictures', () => {
  // The scene is 28 characters long, inside the limit of 32. Asking twice must give the same
  // address, which shows that the picture is found again and not drawn under a new number.
  it('makes a PNG once per page and scene, served to its own origin; refuses unknown pages and long scenes', async () => {
    const body = { bussinessCode: 'FR2024SCH001', phoneNumber: '13800000000', sceneStr: 'a=13800000000&b=FR2024SCH001', envVersion: 'release', page: 'pagesJd/redEnvelopes/redEnvelopes' };
    const a = await post('api/mall/wxAcode/createOrFind?', body);
    const b = await post('api/mall/wxAcode/createOrFind?', body);
    expect(a.data.codeUrl).toBe(b.data.codeUrl);
    // codeUrl is absolute, so only its path is passed on to the in-process request.
    const res = await server.app.inject({ method: 'GET', url: new URL(a.data.codeUrl).pathname });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // A PNG starts with byte 0x89 followed by the letters P, N and G, hence the slice from 1 to 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await post('api/mall/wxAcode/createOrFind?', { ...body, page: 'pages/evil' })).flag).toBe(false);
    // 33 characters is the shortest scene that is too long.
    expect((await post('api/mall/wxAcode/createOrFind?', { ...body, sceneStr: 'x'.repeat(33) })).flag).toBe(false);
  });
});

describe('promotion hall', () => {
  // The payload is compared as text, so the server has to keep the string it was sent and not a
  // re-serialised copy.
  it('a saved community code is read back by its id; only the own payload is saved', async () => {
    const code = JSON.stringify({ fissionRedId: 'CA2024GOODS', merId: '2002', goodsCode: 'G200201', shareMobile: '13800000000', schoolCode: 'SCH001', uid: '1001', merCode: '' });
    const saved = await post('api/mall/communityCode/saveCode?', { communityCode: code, communityType: 2 });
    expect((await post(`api/mall/communityCode/form/${saved.data.id}?`)).data).toMatchObject({ communityCode: code, communityType: 2 });
    // replace changes only the first 1001 in the text, which is the uid field. The payload then
    // names another user than the one signed in.
    expect((await post('api/mall/communityCode/saveCode?', { communityCode: code.replace('1001', '1050'), communityType: 2 })).flag).toBe(false);
  });

  // User 1001 is approved (1), 1050 has no record, and 1042 was refused (2). Applying again sets
  // 1042 back to waiting (0), and a waiting application blocks the next one.
  it('promoter state and application: approved, refused then applying again', async () => {
    expect((await post('api/mall/communityUser/getUser/1001?')).data.communityUser.approveStatus).toBe(1);
    expect((await post('api/mall/communityUser/getUser/1050?', undefined, as('1050'))).data).toEqual({ userStatus: 0 });
    const refused = as('1042');
    expect((await post('api/mall/communityUser/getUser/1042?', undefined, refused)).data.communityUser).toMatchObject({ approveStatus: 2, approveRemark: '资料不完整' });
    const apply = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', provinceName: '', uid: '1042', mobile: '13800001042' };
    expect((await post('api/mall/communityUser/apply?', apply, refused)).flag).toBe(true);
    expect((await post('api/mall/communityUser/getUser/1042?', undefined, refused)).data.communityUser.approveStatus).toBe(0);
    expect((await post('api/mall/communityUser/apply?', apply, refused)).flag).toBe(false);
  });
});

describe('promotion tasks', () => {
  // The column to sort by is the only thing that varies, so the two orders expected below differ
  // through that column alone.
  const query = (col: string) => ({
    condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }, { colName: 'activityType', ruleType: 'EQ', value: '2' }],
    page: { pageSize: 10, currPage: 1 },
    order: [{ colName: col, orderType: 'DESC' }],
  });
  it('sorts by the chosen number column and joins with a share code', async () => {
    // T3 is listed although joining it is refused further down as ended: the list does not filter
    // by end time, only the join checks it.
    expect((await post('api/mall/promotionTask/shareGc/2?', query('residualAmount'))).datas.map((t: { id: string }) => t.id)).toEqual(['T2', 'T1', 'T3']);
    expect((await post('api/mall/promotionTask/shareGc/2?', query('shareAmount'))).datas.map((t: { id: string }) => t.id)).toEqual(['T1', 'T2', 'T3']);
    const joined = await post('api/mall/promotionTask/participationShare?uid=1001&taskId=T1&mobile=13800000000&');
    // The code is built from the task and user ids: SC, T1, U, 1001.
    expect(joined.data.shareCode).toBe('SCT1U1001');
    expect((await post('api/mall/promotionTask/participationShare?uid=1001&taskId=T3&mobile=13800000000&')).shortMessage).toBe('当前活动已结束');
  });

  // Landing twice with the same code must return the same order share code. The unknown code has
  // the right shape, so its form alone is not enough; the share must have been made.
  it('a share made in this run is honoured when a friend lands on it; an unknown code is not', async () => {
    const { shareCode } = (await post('api/mall/promotionTask/participationShare?uid=1001&taskId=T2&mobile=13800000000&')).data;
    const land = (code: string) => post(`api/mall/promotionTask/shareRecord?uid=1050&mobile=13800001050&shareCode=${code}&`, undefined, as('1050'));
    const first = await land(shareCode);
    expect(first.data.orderShareCode).toBeTruthy();
    expect((await land(shareCode)).data.orderShareCode).toBe(first.data.orderShareCode);
    expect((await land('SCT2U9999')).shortMessage).toBe('分享已失效');
  });
});

describe('hammer bargains', () => {
  // User 1042 owns BT1042A and sees that phone whole, while 1050 owns neither task and sees both
  // masked. The last pair is the task owner and the helper expected in the first cut.
  it.each([
    ['1042', { BT1001A: '138****0000', BT1042A: '13800001042' }, ['13800001042', '138****0000']],
    ['1050', { BT1001A: '138****0000', BT1042A: '138****1042' }, ['138****1042', '138****0000']],
  ])('user %s sees only their own phone whole in tasks and cuts', async (uid, taskPhones, [taskUser, helper]) => {
    const all = { page: { currPage: 1, pageSize: 100 }, condition: [], order: [] };
    const tasks = (await post('api/mall/bargainTask/list?', all, as(uid))).datas as { taskCode: string; userPhone: string; uid?: string }[];
    for (const [code, phone] of Object.entries(taskPhones)) expect(tasks.find((t) => t.taskCode === code)?.userPhone).toBe(phone);
    // The owner's uid is removed by publicRow, so a list of tasks does not tell whose they are.
    expect(tasks.every((t) => t.uid === undefined)).toBe(true);
    const cuts = (await post('api/mall/bargainRecord/list?', all, as(uid))).datas;
    expect(cuts[0]).toMatchObject({ taskUserPhone: taskUser, helpUserPhone: helper });
  });

  // Conditions are tested against the stored rows and the masking is applied afterwards, so a full
  // phone number can be searched for.
  it('conditions on phones still find the rows they name', async () => {
    const mine = { page: { currPage: 1, pageSize: 100 }, condition: [{ colName: 'helpUserPhone', value: '13800000000', ruleType: 'EQ' }], order: [] };
    expect((await post('api/mall/bargainRecord/list?', mine)).datas.map((r: { id: string }) => r.id)).toEqual(['BR1']);
  });

  // The task starts with 10 yuan left. The friend's cuts of 3, 0 and 2.5 leave 7, 7 and 4.5, and
  // each one costs a hammer, even the cut of 0.
  it('a friend cuts until nothing is left; hammers run out; the owner collects once', async () => {
    const friend = as('1050');
    const cut = () => post('api/mall/bargainTask/bargain?taskCode=BT1001A&uid=1050&', { taskCode: 'BT1001A', uid: '1050' }, friend);
    const answers = [await cut(), await cut(), await cut()];
    expect(answers.map((a) => a.data)).toEqual([
      { kdMoney: 3, syMoney: 7 },
      { kdMoney: 0, syMoney: 7 },
      { kdMoney: 2.5, syMoney: 4.5 },
    ]);
    expect((await cut()).shortMessage).toBe('您的锤子已用完');
    // A count of 0 has to be reported as 0, not replaced by the starting allowance.
    expect((await post('api/mall/bargainUser/createOrFind?schoolCode=SCH001&uid=1050&', {}, friend)).data.residueCount).toBe(0);
    const own = () => post('api/mall/bargainTask/bargain?taskCode=BT1001A&uid=1001&', {});
    // The owner has hammers of their own and may cut too. The cut is capped at the 4.5 that is
    // left, which finishes the task.
    expect((await own()).data).toEqual({ kdMoney: 4.5, syMoney: 0 });
    expect((await own()).shortMessage).toBe('该任务已砍价完成');
    expect((await post('api/mall/bargainTask/receiveAward?taskCode=BT1001A&', {})).flag).toBe(true);
    // The award flag set by the first collection turns the second one down.
    expect((await post('api/mall/bargainTask/receiveAward?taskCode=BT1001A&', {})).flag).toBe(false);
  });

  // BTOLD is found but past its end time, so its data comes back with a false status. The viewer's
  // own task is looked up separately.
  it('the share page tells an expired task and the viewer own task', async () => {
    const page = await post('api/mall/bargainTask/sharePage?shareTaskCode=BTOLD&uid=1001&', {});
    expect(page.data).toMatchObject({ shareTaskStatus: false, myTaskStatus: true, myTask: { taskCode: 'BT1001A' } });
    // the sharer's phone reaches the friend masked; the friend's own task keeps theirs
    expect(page.data.shareTask.userPhone).toBe('138****1042');
    expect(page.data.myTask.userPhone).toBe('13800000000');
  });
});

describe('share statistics', () => {
  // 2024 is a leap year, so 23 to 29 February gives seven rows and 1 March the eighth. The last
  // day counts although the period ends at 10:00, because its midnight lies before the end.
  it('one trend row per day of the period, across the end of February', async () => {
    const trend = await post('api/mall/promotionShareUserRecord/participationTrend?uid=1001&taskId=T1&startTime=2024-02-23%2000:00:00&endTime=2024-03-01%2010:00:00&');
    expect(trend.datas.map((r: { dates: string }) => r.dates)).toEqual(['2024-02-23', '2024-02-24', '2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']);
    const bad = await post('api/mall/promotionShareUserRecord/participationTrend?uid=1001&taskId=T1&startTime=yesterday&endTime=now&');
    expect(bad.flag).toBe(false);
    // User 1001 asks for the data of 1050 and gets the same refusal as for a record that does not
    // exist.
    expect((await post('api/mall/promotionShareUserRecord/shareData?uid=1050&taskId=T1&')).flag).toBe(false);
  });
});

describe('rebate goods', () => {
  // Page 2 of ten rows holds three, so the first platform has 13 goods. The last request has an
  // empty uid in its path and is refused, even though the goods exist.
  it('pages a platform pick, public, and converts a link only for a known user', async () => {
    expect((await get('api/rebate/spuInfo/o2oapi/goodPick/3?page=1&pageSize=10')).datas[0]).toMatchObject({ price: 1990, rebateAmount: 150 });
    expect((await get('api/rebate/spuInfo/o2oapi/goodPick/1?page=2&pageSize=10')).datas).toHaveLength(3);
    expect((await get('api/rebate/spuInfo/o2oapi/pddsfSq/1001?')).data.bind).toBe(1);
    const link = await server.call('POST', 'api/rebate/spuInfo/o2oapi/itemConvert/3/1001?', { platform: 3, uid: '1001', goodsSign: 'PDD001' }, { token: null });
    expect(link.data.url).toMatch(/^https:\/\/mobile\.pinduoduo\.example\//);
    expect((await server.call('POST', 'api/rebate/spuInfo/o2oapi/itemConvert/3/?', { goodsSign: 'PDD001' }, { token: null })).flag).toBe(false);
  });

  // Two things are checked for each picture: its address stays on the image store's path after the
  // app's own rewriting, and the store really answers it with 200.
  it('every picked picture loads from the image store as the app turns it into an address', async () => {
    // the app puts "https:" before a Taobao picture that starts with "//"; others stay as sent
    const address = (url: string, platform: string) => (platform === '2' && url.startsWith('//') ? 'https:' + url : url);
    for (const platform of ['1', '2', '3']) {
      for (const row of (await get(`api/rebate/spuInfo/o2oapi/goodPick/${platform}?page=1&pageSize=100`)).datas as { imageUrl: string }[]) {
        const url = address(row.imageUrl, platform);
        expect(url).toMatch(/^\/oss\//);
        expect((await server.app.inject({ url })).statusCode).toBe(200);
      }
    }
  });

  it('Pinduoduo coupons are in yuan, below the price in fen', async () => {
    for (const row of (await get('api/rebate/spuInfo/o2oapi/goodPick/3?page=1&pageSize=100')).datas as { price: number; discountCoupon?: number }[]) {
      // A coupon of 5 yuan is 500 fen and has to stay below the price. Goods without a coupon
      // count as 0.
      expect((row.discountCoupon ?? 0) * 100).toBeLessThan(row.price);
    }
  });
});
