/*
 * Checks the plain functions behind the current-order card: status text, merchant name, amount,
 * minutes to the window and choice of compensation tier. The current time is passed in as a
 * number, so no clock has to be faked. windowMinutes yields overTime, positive before the end of
 * the window and negative after it, and the tips line, the mark and the tier are all chosen from
 * that one value. Several of the functions are re-exported from the shared order module, so a
 * change there can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { campusDateTime } from '@/kit';
import {
  cutMerchantName,
  detailOrderText,
  lateTier,
  parseLocalTime,
  payableText,
  rulesQuery,
  sheetTiers,
  tierLine,
  timelinessMark,
  tipsText,
  windowMinutes,
  type CompensationTier,
} from './riderCard';

describe('status text', () => {
  // The rows fix which field wins. A refundStatus of 2 beats the order status, and so does a
  // complaintNode such as 2, 3 or 5, except that a pickup order in 待收货 still reads 已出餐 with node
  // 5. The last column is the status handed back: it is the record's own, apart from complaintNode
  // 2, which turns it into 退款中.
  it.each([
    [{ refundStatus: 2, orderStatus: '待收货' }, '订单已退款', '待收货'],
    [{ complaintNode: 2, orderStatus: '已完成' }, '待商家处理退款', '退款中'],
    [{ complaintNode: 3, orderStatus: '已完成' }, '订单已拒绝退款', '已完成'],
    [{ complaintNode: 6 }, '订单已拒绝退款', undefined],
    [{ complaintNode: 4 }, '订单已退款', undefined],
    [{ complaintNode: '7' }, '', undefined],
    [{ complaintNode: 5 }, '待平台处理', undefined],
    [{ complaintNode: 1, orderStatus: '待收货' }, '', '待收货'],
    [{ complaintNode: 0, orderStatus: '待付款' }, '订单已提交', '待付款'],
    [{ orderStatus: '待接单' }, '下单成功', '待接单'],
    [{ orderStatus: '待发货', merGoodsSuccessStatu: 1 }, '商家已出餐', '待发货'],
    [{ orderStatus: '待发货', merGoodsSuccessStatu: 0 }, '商家已接单', '待发货'],
    [{ orderStatus: '待收货' }, '配送中', '待收货'],
    [{ orderStatus: '已完成' }, '订单已完成', '已完成'],
    [{ orderStatus: '已取消' }, '已取消', '已取消'],
    [{ orderStatus: '关闭' }, '关闭（超时未支付）', '关闭'],
    // pickup orders
    [{ orderStatus: '待发货', deliveryMode: '自取', merGoodsSuccessStatu: 1 }, '商家已接单（到店自取）', '待发货'],
    [{ orderStatus: '待收货', deliveryMode: '自取' }, '已出餐', '待收货'],
    // a refunded order never reads as accepted; one waiting for the platform reads as ready
    [{ orderStatus: '待发货', deliveryMode: '自取', refundStatus: 2 }, '订单已退款', '待发货'],
    [{ orderStatus: '待收货', deliveryMode: '自取', complaintNode: 5 }, '已出餐', '待收货'],
    // a status word the card does not know is not reported as a refund
    [{ orderStatus: '配送异常' }, '配送异常', '配送异常'],
    [{}, '', undefined],
  ])('%j → %s', (order, text, status) => {
    // toEqual treats an undefined property like an absent one, so rows without a status pass in
    // either form.
    expect(detailOrderText(order)).toEqual({ orderText: text, orderStatus: status });
  });
});

describe('merchant name and amount', () => {
  // The limit lies between eight and nine characters: eight stay whole, nine lose the last one to
  // "...".
  it.each([
    ['八个字的商家名称', '八个字的商家名称'],
    ['九个字的商家名称啊', '九个字的商家名称...'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (name, shown) => expect(cutMerchantName(name)).toBe(shown));

  // Zero and absent amounts both give an empty text, which keeps the card from being drawn; number
  // and text input are formatted alike.
  it.each([
    [12, '12.00'],
    ['12', '12.00'],
    [12.5, '12.50'],
    ['0.1', '0.10'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('amount %j → %j', (amount, shown) => expect(payableText(amount)).toBe(shown));
});

describe('minutes to the delivery window (fake clock)', () => {
  const now = new Date(campusAt('2024-05-20 12:00:00')).getTime();
  const at = (min: number) => {
    return campusDateTime(now + min * 60000);
  };

  // The ends cover the three ranges of overTime: 1 or more, from 0 up to 1, and below 0.
  it.each([
    ['window ahead', 12.4, 32.5, '预计还需要12-32分钟送达', '未超时'],
    ['window started', -5, 20.2, '预计还需要0-20分钟送达', '未超时'],
    ['last minute', -20, 0.5, '订单超时，骑手已加快配送中', ''],
    ['late and covered', -40, -3.5, '正在超时赔付中，点击查看', '已超时'],
  ])('%s', (_name, toStart, toEnd, tips, mark) => {
    const w = windowMinutes({ disStatrTime: at(toStart), disEndTime: at(toEnd) }, now);
    // A start already passed counts as 0, so -5 gives "0-20". The comparison is approximate
    // because the minutes are fractions.
    expect(w.startTime).toBeCloseTo(Math.max(0, toStart), 5);
    expect(w.overTime).toBeCloseTo(toEnd, 5);
    expect(tipsText(w, '配送中', 1).text).toBe(tips);
    expect(timelinessMark(w.overTime)).toBe(mark);
  });

  // Both orders are 10 minutes late. Each row breaks just one condition of the paying text: the
  // first by its finished status, the second by its coverage value.
  it.each([
    ['a late order already completed', '订单已完成', 1],
    ['a late order not covered', '配送中', 0],
  ])('%s reads "订单超时，骑手已加快配送中"', (_name, orderText, covered) => {
    const w = windowMinutes({ disStatrTime: at(-40), disEndTime: at(-10) }, now);
    expect(tipsText(w, orderText, covered).text).toBe('订单超时，骑手已加快配送中');
  });

  // A missing end must stay null and not become 0, since 0 would read as late and pick the first
  // tier.
  it('without a known end there are no minutes, no mark and no tier', () => {
    const w = windowMinutes({ disStatrTime: at(5) }, now);
    expect(w.overTime).toBeNull();
    expect(tipsText(w, '配送中', 1).kind).toBe('none');
    expect(timelinessMark(w.overTime)).toBe('');
    expect(lateTier([{ id: 1, startMin: 0, endMin: 10, compensateFee: 2 }], w.overTime)).toBeNull();
  });

  it.each([
    ['2024-05-20 12:30:00', new Date(campusAt('2024-05-20 12:30:00')).getTime()],
    ['2024/5/20 08:05', new Date(campusAt('2024-05-20 08:05:00')).getTime()],
    ['2024-05-20T12:30:00', new Date(campusAt('2024-05-20 12:30:00')).getTime()],
    ['soon', null],
    ['', null],
    [undefined, null],
  ])('parses %j as campus time', (text, time) => expect(parseLocalTime(text)).toBe(time));
});

describe('tier choice', () => {
  const tiers: CompensationTier[] = [
    { id: 'a', startMin: 0, endMin: 10, compensateFee: 2, pfType: 1 },
    { id: 'b', startMin: 10, endMin: 20, compensateFee: 5, pfType: 2 },
    { id: 'c', startMin: 20, endMin: 30, compensateFee: 8, pfType: 1 },
  ];
  // Negative values are minutes late. Exactly 10 late already belongs to b, so a tier's end is
  // exclusive; 0.4 minutes left picks a, and 35 late lies past the last tier and picks none.
  it.each([
    ['a minute or more left', 1, null],
    ['under a minute left', 0.4, 'a'],
    ['exactly at the end', 0, 'a'],
    ['3.5 minutes late', -3.5, 'a'],
    ['exactly 10 minutes late', -10, 'b'],
    ['25 minutes late', -25, 'c'],
    ['35 minutes late', -35, null],
  ])('%s', (_name, overTime, id) => {
    expect(lateTier(tiers, overTime)?.id ?? null).toBe(id);
  });

  // All three tiers end at 15. At 3 minutes late the first one wins although it starts at 5, which
  // shows that startMin is not consulted.
  it('chooses by the end alone, and of equal ends takes the first listed', () => {
    const gapped: CompensationTier[] = [
      { id: 'late', startMin: 5, endMin: 15, compensateFee: 3 },
      { id: 'x', startMin: 0, endMin: 15, compensateFee: 1 },
      { id: 'y', startMin: 0, endMin: 15, compensateFee: 1 },
    ];
    expect(lateTier(gapped, -3)?.id).toBe('late');
    expect(lateTier(gapped, -7)?.id).toBe('late');
    expect(lateTier(null, -7)).toBeNull();
  });

  it('builds the sheet ascending with the applying tier checked', () => {
    const desc = [...tiers].reverse();
    // The applying tier is a fresh object with b's values, so the match cannot rest on object
    // identity.
    const sheet = sheetTiers(desc, { id: 'b', startMin: 10, endMin: 20, compensateFee: 5 });
    expect(sheet.map((t) => [t.id, t.check])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
    // The wording comes from the listed tier: b reads 现金 through its own pfType, which the object
    // passed as applying lacks.
    expect(sheet.map(tierLine)).toEqual(['订单超时0分钟，获得2元红包', '订单超时10分钟，获得5元现金', '订单超时20分钟，获得8元红包']);
    // The caller's tiers must stay unmarked: check is set on copies.
    expect(desc[0]!.check).toBeUndefined();
  });

  it('asks for every tier of the school, highest first', () => {
    // Page size and number are sent as text; one page of 1000 stands for the whole list.
    expect(rulesQuery('SCH001')).toEqual({
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'startMin', orderType: 'desc' }],
      page: { pageSize: '1000', currPage: '1' },
    });
  });
});
