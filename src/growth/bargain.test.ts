/*
 * Checks the bargain texts and figures that the pages display, by calling the functions directly
 * with literal server values. The first group covers the small formatters, the progress figures
 * and a ranking row; the second covers the overlay after a cut and the rows listing cuts.
 */
import { describe, expect, it } from 'vitest';
import { cutResult, cutRow, dateText, giftWords, phoneTail, progress, rankRow } from './bargain';

describe('display rules', () => {
  it.each([
    ['13800001042', '1042'],
    ['1380000', ''],
    ['', ''],
  ])('phone tail of %j is %j', (phone, tail) => expect(phoneTail(phone)).toBe(tail));

  it('dates and gift words', () => {
    expect(dateText('2023-02-03 10:00:00')).toBe('2023年02月03日');
    expect(dateText('')).toBe('');
    expect([giftWords(1), giftWords(2), giftWords(4)]).toEqual(['元平台优惠券', '元现金', '']);
    // Gift type 3 has no words, so the line ends right after the amount.
    expect(rankRow({ userPhone: '13800001042', giftPrice: 20, giftType: 3, createTime: '2024-05-10 10:00:00' }, 0)).toMatchObject({ title: '用户尾号1042', line: '成功赚取到20', date: '2024年05月10日' });
  });

  // With 4.5 of 10 left, 550 of 1000 cents are cut: 55.00 percent and 5.50 yuan. More left than
  // the price counts as nothing cut, and a zero price skips the division.
  it.each([
    [{ giftPrice: 10, syMoney: 10 }, { amounts: '0.00', amountOk: '0.00' }],
    [{ giftPrice: 10, syMoney: 4.5 }, { amounts: '55.00', amountOk: '5.50' }],
    [{ giftPrice: 0, syMoney: 0 }, { amounts: '0.00', amountOk: '0.00' }],
    [{ giftPrice: 10, syMoney: 12 }, { amounts: '0.00', amountOk: '0.00' }],
    [{}, { amounts: '0.00', amountOk: '0.00' }],
  ])('progress of %j', (task, figures) => expect(progress(task)).toEqual(figures));
});

describe('cut results', () => {
  // What is left is tested before what was cut, so a cut of 0 that leaves 0 still reads as
  // finished.
  it.each([
    [0, 7, 1, 'own', '很遗憾', '您本次砍价金额为0元，别灰心，继续抡起锤子，好运一定会降临！'],
    [0, 7, 1, 'friend', '很遗憾', '您本次助力好友砍价金额为0元，别灰心，继续抡起锤子，好运一定会降临！'],
    [3, 7, 1, 'own', '砍价成功', '恭喜您已成功砍价'],
    [3, 7, 2, 'friend', '砍价成功', '恭喜您已为好友成功砍价'],
    [0, 0, 1, 'own', '运气爆棚，砍价完成', '系统已将红包券放入您的卡包，请进入”我的“--”我的优惠卷“查看'],
    [4.5, 0, 2, 'friend', '运气爆棚，砍价完成', '系统已将现金放入您的Varnelo钱包，可在VarneloAPP进行提现'],
  ] as const)('cut %d leaving %d (gift %d, %s): %s', (kd, sy, gift, who, title, content) => {
    expect(cutResult(kd, sy, gift, who)).toEqual({ title, content });
  });

  it('cut rows: own cuts and friends with their tail; the share page adds a colon', () => {
    expect(cutRow({ helpUserPhone: '13800000000', helpMoney: 3 }, 0, '13800000000', 1, false).title).toBe('您为自己砍掉3元');
    expect(cutRow({ helpUserPhone: '13800001050', helpMoney: 2.5 }, 0, '13800000000', 1, true).title).toBe('好友（尾号1050）帮您砍掉:2.5元');
  });
});
