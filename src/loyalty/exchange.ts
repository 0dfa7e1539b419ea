// The exchange page: the points check before anything is sent, the exchange,
// and the balance taken from the server afterwards.
import { computed, reactive } from 'vue';
import { bus, hideLoading, redirectTo, showLoading, showModal, showToast } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { singleFlight } from '@/app/flight';
import { isLogin } from '@/app/utils';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { filled, isRecord, text } from '@/app/values';
import { num } from '@/app/valuesMore';
import * as homeApi from '@/static/model/home';
import { CARD_BAG_ROUTE } from './couponLists';
import { EXCHANGED_TEXT, LOW_POINTS_TEXT, enoughPoints, exchangeRequest, type Gift } from './gifts';
import { fetchBalance } from './points';

export function createExchange() {
  const state = reactive({ gift: { id: '' } as Gift, points: 0, phone: '' });

  function load(query: Record<string, string | undefined>) {
    // the gift as it was handed over; a later hand-over elsewhere does not change it
    const handed: unknown = store().orderInfo;
    state.gift = isRecord(handed) ? { ...(handed as Gift) } : { id: '' };
    state.points = num(query.intergel, 0);
    state.phone = text(readStoredUser()?.mobile);
  }

  async function handleConfirm(): Promise<boolean> {
    const user = readStoredUser();
    if (!user) return false;
    showLoading({ title: '加载中' });
    const answer = await attempt(homeApi.giftSaveNew(exchangeRequest(state.gift, user)));
    hideLoading();
    if (!succeeded(answer)) return false;
    // the points the page checks against follow the server, so a repeat is checked afresh
    const balance = await fetchBalance();
    state.points = balance ?? Math.max(0, state.points - num(state.gift.integral));
    bus.emit('refreshs');
    const { confirm } = await showModal({ title: '提示', content: EXCHANGED_TEXT, cancelText: '关闭', confirmText: '我的卡包' });
    if (confirm) void redirectTo({ url: CARD_BAG_ROUTE, fail: () => {} });
    return true;
  }

  /** A page opened without a gift (a reload, a link) has nothing to exchange. */
  const hasGift = computed(() => filled(state.gift.id));

  /** "立即兑换": the points check, then the confirmation, then the exchange. */
  async function handleSub(): Promise<boolean> {
    if (!hasGift.value) return false;
    if (!readStoredUser()) {
      isLogin();
      return false;
    }
    if (!enoughPoints(state.points, state.gift)) {
      showToast({ title: LOW_POINTS_TEXT, icon: 'none' });
      return false;
    }
    const { confirm } = await showModal({
      title: '提示',
      content: `确定使用${text(state.gift.integral)}积分兑换当前礼品？`,
      cancelText: '取消',
      confirmText: '兑换',
    });
    if (!confirm) return false;
    return handleConfirm();
  }

  const sub = singleFlight(handleSub);
  return { state, load, hasGift, handleSub: sub.run, busy: sub.busy };
}
