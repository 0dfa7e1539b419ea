// The coupon picker's page logic: the query it sends for the opener's order,
// and what a tap on a row writes back into the store.
import { reactive } from 'vue';
import { hideLoading, navigateBack, nowDate, showLoading, showToast } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { attempt, dataRows } from '@/app/answers';
import { createPageTimers, type PageTimers } from '@/app/pageTimers';
import { readStoredUser } from '@/app/session';
import { fromTime } from '@/app/utils';
import { text } from '@/app/values';
import * as orderApi from '@/static/model/order';
import {
  NO_COUPON,
  PICKER_BACK_MS,
  REFUSED_KIND_TEXT,
  chosenIndex,
  pickerQuery,
  refusedByOrder,
  type CouponCandidate,
  type MyDiscount,
  type PickerKind,
} from '@/app/coupon/coupon';

export interface PickerState {
  kind: PickerKind;
  rows: MyDiscount[];
  /** Index of the ticked row, -1 none. */
  chosen: number;
  empty: boolean;
  /** A choice was written and the page is going back: further taps are ignored. */
  answered: boolean;
}

export function createPicker(timers: PageTimers = createPageTimers()) {
  const state = reactive<PickerState>({ kind: 2, rows: [], chosen: -1, empty: false, answered: false });
  let candidate: Partial<CouponCandidate> = {};

  async function init(query: Record<string, string | undefined>): Promise<void> {
    const s = store();
    candidate = (s.couponInfo ?? {}) as Partial<CouponCandidate>;
    state.kind = Number(candidate.type) === 2 ? 2 : 1;
    // only an order form of a signed-in user opens the picker; a bare link asks nothing
    if (!readStoredUser()) return;
    showLoading({ title: '加载中....' });
    const answer = await attempt(
      orderApi.couponList(
        pickerQuery({
          kind: state.kind,
          candidate: { shopCode: text(candidate.shopCode), discountFaceValue: candidate.discountFaceValue ?? 0 },
          userId: s.userId,
          // an opener that does not know the school means the chosen one
          schoolCode: text(query.schoolCode) || config.schoolCode,
          code: text(query.code) || '0',
          now: fromTime(nowDate()),
        }),
      ),
    );
    const rows = dataRows<MyDiscount>(answer);
    if (rows === null) return;
    hideLoading();
    state.rows = rows;
    state.chosen = chosenIndex(rows, state.kind === 2 ? candidate.couponId : candidate.shopId);
    state.empty = rows.length === 0;
  }

  /** A tap on a row: refuse a kind the order does not allow, else answer and go back once. */
  function handleCoupon(row: MyDiscount, index: number): void {
    if (state.answered) return;
    if (refusedByOrder(state.kind, candidate.ptDiscount, row)) {
      showToast({ title: REFUSED_KIND_TEXT, icon: 'none' });
      return;
    }
    state.chosen = state.chosen === index ? -1 : index;
    const picked = state.rows[state.chosen];
    const answer = picked ? String(picked.id) : NO_COUPON;
    const s = store();
    if (state.kind === 2) s.addCouponId(answer);
    else s.addShopId(answer);
    state.answered = true;
    timers.navigateLater(PICKER_BACK_MS, () => void navigateBack({ delta: 1, fail: () => {} }));
  }

  return { state, init, handleCoupon };
}
