/*
 * Checks the view-free customer service helpers: the late mark, the automatic answers, the picker
 * rows, the greeting and the agent pick. The answer tests build on the late mark, since
 * `autoAnswer` calls `orderIsLate` and puts the result into its text. The current time and the
 * random number are passed in as arguments, which keeps the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { autoAnswer, customerOrderRow, escapeHtml, greeting, orderIsLate, pickAgent } from './customer';

/**
 * Noon, half an hour after the due time in `base`, so an unchanged `base` counts as late; cases
 * override only the fields they are about.
 */
const NOW = new Date(campusAt('2024-06-01 12:00:00')).getTime();
const base = { orderCode: 'VN1', merchantName: '黄焖鸡', merchantPhone: '13912340002', orderStatus: '待收货', deliveryDate: '2024-06-01 11:30:00' };

describe('late mark', () => {
  // A completed order is judged by its `deliveryTime`, not by `NOW`: 11:45 against a due time of
  // 11:30 is late, 11:00 is not, and without a delivery time it is not late although noon has
  // passed.
  it.each([
    ['due time passed, not completed', base, true],
    ['due time ahead', { ...base, deliveryDate: '2024-06-01 12:30:00' }, false],
    ['no due time', { ...base, deliveryDate: '' }, false],
    ['completed after the due time', { ...base, orderStatus: '已完成', deliveryTime: '2024-06-01 11:45:00' }, true],
    ['completed in time', { ...base, orderStatus: '已完成', deliveryTime: '2024-06-01 11:00:00' }, false],
    ['completed without a delivery time', { ...base, orderStatus: '已完成' }, false],
    ['slashes and no seconds', { ...base, deliveryDate: '2024/06/01 11:59' }, true],
  ])('%s', (_case, order, late) => {
    expect(orderIsLate(order, NOW)).toBe(late);
  });
});

describe('automatic answers', () => {
  it('question 1: red mark and the hand-over on a late order, green and no button in time', () => {
    const late = autoAnswer(1, base, NOW);
    expect(late.html).toContain("<strong style='color:red;font-weight: bold;'>已超时</strong>");
    expect(late.html).toContain('给您带来不便，深表歉意！');
    expect(late.overBtnText).toBe('申请客服介入');
    const inTime = autoAnswer(1, { ...base, deliveryDate: '2024-06-01 13:00:00' }, NOW);
    expect(inTime.html).toContain('未超时');
    expect(inTime.html).toContain('请您耐心等候。');
    // The key itself must be absent, not merely undefined, as `autoAnswer` adds it only when there
    // is a label.
    expect(inTime).not.toHaveProperty('overBtnText');
  });

  it('question 0: phone links, the rider part only with a rider, a tab before the mark', () => {
    const noRider = autoAnswer(0, base, NOW);
    expect(noRider.html).toContain('查询为“\t<strong');
    // The closing `</div>` right after the comma shows that nothing follows the merchant's number
    // when the order has no `distributionPhone`.
    expect(noRider.html).toContain('联系电话<a style="color:green;font-weight: bold;" href="13912340002">13912340002</a>，</div>');
    expect(noRider.overBtnText).toBeUndefined();
    const rider = autoAnswer(0, { ...base, distributionPhone: '13700000001' }, NOW);
    expect(rider.html).toContain('当前骑手联系电话<a style="color:green;font-weight: bold;" href="13700000001"><strong>13700000001</strong></a>');
  });

  it.each([
    [2, '服务恶劣，申请人工客服介入'],
    [3, '问题没解决，申请人工客服介入'],
    [4, '问题没解决，申请人工客服介入'],
    [5, '问题没解决，申请人工客服介入'],
  ])('question %i offers %s', (index, label) => {
    const a = autoAnswer(index, base, NOW);
    expect(a.overBtnText).toBe(label);
    expect(a.html).toMatch(/^<div style="line-height:25px;">.*<\/div><p style="line-height:25px;"><strong>温馨提示：<\/strong>.+<\/p>$/s);
    // The answer to question 3 is general coupon advice without the order heading, so it alone of
    // these lacks the order code.
    expect(a.html.includes('VN1')).toBe(index !== 3);
  });

  it('escapes every value of the order it carries', () => {
    // Question 0 prints all five of these fields, the rider's phone included because it is not
    // empty. A double quote becomes `&#34;`, so the phone value stays inside its `href`.
    const evil = { ...base, merchantName: '<img src=x onerror=alert(1)>', orderCode: '"><script>', orderStatus: '<b>', merchantPhone: '1" onclick="x', distributionPhone: "2' x=y" };
    const { html } = autoAnswer(0, evil, NOW);
    expect(html).not.toMatch(/<img|<script|<b>|onclick="|' x=y/);
    expect(html).toContain(escapeHtml(evil.merchantName));
  });
});

describe('picker rows, greeting and the agent pick', () => {
  it('prepares a row: two-decimal amount, parsed lines, goods names and the brief status', () => {
    const row = customerOrderRow({ amountPayableForOrder: 23, orderStatus: '已完成', orderDetails: JSON.stringify([{ goodsName: 'A' }, { goodsName: 'B' }, { goodsName: 'C' }]) });
    expect(row).toMatchObject({ amountPayableForOrder: '23.00', goodsName: 'A+B+C等3件商品', orderText: '已送达' });
    expect(row.orderDetails).toHaveLength(3);
    // The text `null` yields an empty list of lines, so the names join to nothing and the count is
    // 0.
    expect(customerOrderRow({ orderDetails: 'null' }).goodsName).toBe('等0件商品');
  });

  it('greets with the agent name and picks by the random number', () => {
    expect(greeting('小维')).toBe('您好！您已接入人工客服，我是Varnelo客服小维，很高兴为您服务。请稍等一会会，我先阅读并了解您需反馈的问题哦~~');
    expect(pickAgent(['a', 'b', 'c'], 0)).toBe('a');
    // 0.999 × 3 is 2.997, whose whole part 2 is the last index.
    expect(pickAgent(['a', 'b', 'c'], 0.999)).toBe('c');
    expect(pickAgent([], 0.5)).toBeNull();
  });
});
