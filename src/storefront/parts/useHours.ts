// Whether the merchant takes orders now: its business hours, and "预约下单" of a
// closed shop that takes orders for later.
import { reactive } from 'vue';
import { nowDate } from '@/kit';
import { checkHours } from '../hours';
import type { StorefrontContext } from './context';

export function useHours(ctx: StorefrontContext) {
  const state = reactive({ nowTime: false, showTipsModal: false });

  /** Business hours of a merchant the server calls open. */
  function initStaus(): void {
    const info = ctx.shop.shopInfo;
    const out = checkHours(info, nowDate(), state.nowTime);
    info.merchantState = out.merchantState;
    state.nowTime = out.nowTime;
  }

  /** "预约下单": the closed shop takes an order for later. */
  function handleOrder(): void {
    ctx.shop.shopInfo.merchantState = 0;
    ctx.shop.shopInfo.make = true;
    state.showTipsModal = false;
  }

  function handleStatus(): void {
    state.showTipsModal = true;
  }

  return { state, initStaus, handleOrder, handleStatus };
}
