// The signed-in user on the home tab's show: the user record (what the blocks draw
// of it), the member status kept for later screens, and the school's service phone.
import { hideLoading, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { attempt, succeeded } from '@/app/answers';
import { filled, isRecord } from '@/app/values';
import { STORAGE_KEYS } from '@/app/storageKeys';
import * as homeStartApi from '@/static/model/homeStart';
import type { Loose } from '@/static/model/types';
import type { HomeState } from './homeState';

/** Loads the stored user's record into `state.userData` (not once `gone()`); resolves once the service phone is asked. */
export async function loadHomeUser(state: HomeState, gone: () => boolean): Promise<void> {
  const stored = readStoredUser();
  if (stored) {
    void (async () => {
      const res = await attempt(() => homeStartApi.userInfo({ userId: stored.id }));
      if (!succeeded(res) || gone()) return;
      const record: Loose = isRecord(res.data) ? res.data : {};
      state.userData = record;
      const member = await attempt(async () =>
        (await import('@/static/model/shop')).memberCoupons({ id: record.id, schoolCode: config.schoolCode }),
      );
      hideLoading();
      if (succeeded(member)) setStorageSync(STORAGE_KEYS.memberStatus, filled(member.data?.memberStatus) ? member.data!.memberStatus : 0);
    })();
  }
  // the service phone is only dialled on later screens: its code comes after the first page
  await import('@/app/schoolStoreMore').then((m) => m.refreshServicePhone()).catch(() => {});
}
