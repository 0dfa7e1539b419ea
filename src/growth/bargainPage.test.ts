/*
 * Runs cutTask against a faked bargain answer and checks the returned overlay values and the
 * hammer calls.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { cutTask } from './bargainPage';

const task = { taskCode: 'BT1', giftType: 1, giftPrice: 10 };
/**
 * Never called in these tests, since a pause of 0 ms skips it.
 */
const noPause = async () => {};

describe('one cut', () => {
  it.each([
    ['a lost answer', { error: 'timeout' }],
    ['a refusal', { body: { flag: false, shortMessage: '您的锤子已用完' } }],
  ])('%s hides the hammer and shows no result', async (_name, outcome) => {
    fakes.http.route(/bargainTask\/bargain/, outcome);
    const hammer: boolean[] = [];
    expect(await cutTask(task, 'own', (on) => hammer.push(on), noPause, 0)).toBeNull();
    // The hammer is switched off in a finally block, before the answer is judged.
    expect(hammer).toEqual([true, false]);
  });

  it('the cut that ends the task passes the total with two decimals', async () => {
    fakes.http.route(/bargainTask\/bargain/, { body: { flag: true, data: { kdMoney: 0, syMoney: 0 } } });
    // Nothing is left, so giftPrice turns from 10 into '10.00'; price is this cut's own amount.
    expect(await cutTask(task, 'friend', () => {}, noPause, 0)).toEqual({
      title: '运气爆棚，砍价完成',
      content: '系统已将红包券放入您的卡包，请进入”我的“--”我的优惠卷“查看',
      price: 0,
      giftPrice: '10.00',
    });
  });
});
