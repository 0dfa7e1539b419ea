// The cashier's first frame is spent mostly on laying out text the app has not shown before: the
// fonts that carry its characters are looked up and its runs shaped at its sizes, the first time
// each is met. The submission, once quoted and idle, lays the cashier's view out once, out of
// sight, with the merchant it is about to pay and every character an amount can have, and takes
// it away again: the cashier then opens on fonts already found.
import { h, render } from 'vue';
import CashierView from '@/app/payment/CashierView.vue';
import { CASHIER_TEXT, campusMethod, wechatMethod } from './cashier';

/** Runs in the page's next idle moment (at the latest after a second). */
const idle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0));

let laid: HTMLElement | null = null;

/**
 * Lays the cashier of merchant `merchant` out once, out of sight: made in one idle moment, laid
 * out in the next and taken away in the one after.
 */
export function warmCashier(merchant: string): void {
  if (laid || typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // laid out as the page is (its width), seen by no one and touching no other layout
  box.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  laid = box;
  idle(() => {
    if (laid !== box) return;
    const methods = [{ ...wechatMethod() }, campusMethod()];
    render(
      h(
        CashierView,
        { merchant, amount: '0123456789.', methods, iconOf: (_: unknown, i: number) => (i === 0 ? ['wechat-pay', '#09BB07'] : ['credit-pay', '#1989fa']) },
        {
          status: () => [h('div', { class: 'left' }, '支付剩余时间：00:00'), h('div', { class: 'expired' }, CASHIER_TEXT.expired)],
          bottom: () => '确认支付查看订单',
        },
      ),
      box,
    );
    document.body.append(box);
    idle(() => {
      if (laid !== box) return;
      box.getBoundingClientRect();
      idle(() => dropWarm(box));
    });
  });
}

/** Takes the cashier laid out ahead away (the cashier itself is opening, or it is laid out). */
export function dropWarm(box: HTMLElement | null = laid): void {
  if (!box || laid !== box) return;
  laid = null;
  render(null, box);
  box.remove();
}
