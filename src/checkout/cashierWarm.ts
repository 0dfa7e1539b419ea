// The cashier's first frame is spent mostly on laying out text the app has not shown before: the
// fonts that carry its characters are looked up, and its runs shaped at its sizes, the first time
// each is met. The submission, once 去支付 can be tapped and the page is idle, lays the cashier's
// view out once, out of sight, with the merchant about to be paid, every character an amount and
// a deadline can have, and the texts around them, and takes it away again: the cashier opened from
// it then finds those fonts ready. Nothing of it is seen, read out or tapped.
import { createApp, h, type App } from 'vue';
import { whenIdle } from '@/app/whenIdle';
import CashierView from '@/app/payment/CashierView.vue';
import { CASHIER_TEXT, campusMethod, wechatMethod } from './cashier';

/** The view laid out now (made, laid out, then taken away: one idle moment each). */
let laid: { box: HTMLElement; app?: App } | null = null;
/** The merchants whose cashier has been laid out: once each is enough. */
const warmed = new Set<string>();

/** Lays out the cashier of merchant `merchant` once, out of sight, in the page's idle moments. */
export function warmCashier(merchant: string): void {
  if (laid || warmed.has(merchant) || typeof document === 'undefined') return;
  warmed.add(merchant);
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // as wide as the page, in its fonts; unseen, untouchable, and no other layout depends on it
  box.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const ahead: { box: HTMLElement; app?: App } = { box };
  laid = ahead;
  whenIdle(() => {
    if (laid !== ahead) return;
    // an app of its own: the view takes nothing from the page it is laid out beside
    ahead.app = createApp(() =>
      h(
        CashierView,
        {
          merchant,
          amount: '0123456789.',
          methods: [wechatMethod(), campusMethod()],
          iconOf: (_: unknown, i: number): [string, string] => (i === 0 ? ['wechat-pay', '#09BB07'] : ['credit-pay', '#1989fa']),
        },
        {
          status: () => [h('div', { class: 'left' }, '支付剩余时间：00:00'), h('div', { class: 'expired' }, CASHIER_TEXT.expired)],
          bottom: () => '确认支付查看订单',
        },
      ),
    );
    ahead.app.mount(box);
    document.body.append(box);
    whenIdle(() => {
      if (laid !== ahead) return;
      // its layout, now, in this idle moment rather than in the page's next frame
      box.getBoundingClientRect();
      whenIdle(() => dropWarm());
    });
  });
}

/** Takes away the view laid out ahead, if any (the cashier itself is opening, or it has been laid out). */
export function dropWarm(): void {
  if (!laid) return;
  const { box, app } = laid;
  laid = null;
  app?.unmount();
  box.remove();
}
