// The home tab's page logic: `createHomePage` composes the parts beside it — the
// status load (homeStatus.ts, the pop-up in homePop.ts), the decoration
// (homeDecoration.ts), the school and its location question (homeSchool.ts), the
// signed-in user (homeUser.ts), the scroll and the feed (homeScroll.ts), the
// timers (homeTimers.ts) — over one state (homeState.ts), and answers the page's
// hooks. The page binds the state and calls these; the blocks it hosts are
// reached through `HomeBlocks`.
import { computed } from 'vue';
import { getStorageSync, setStorageSync, type Query } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { filled } from '@/app/values';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { schoolNames } from './decoration/decoration';
import { readLaunchQuery } from './launch';
import { decorationLoad } from './homeDecoration';
import { schoolChoice } from './homeSchool';
import { feedHandlers } from './homeScroll';
import { createHomeState, type HomeBlocks } from './homeState';
import { statusLoad } from './homeStatus';
import { createHomeTimers } from './homeTimers';

export type { HomeBlocks } from './homeState';
export { feedState, statusQuery } from './firstAnswers';

export function createHomePage(blocks: HomeBlocks) {
  const state = createHomeState();
  const { later, gone, cancel, hide, end } = createHomeTimers();
  let shown = false;
  const reload = () => void load();
  const school = schoolChoice(blocks, state, later, gone, () => shown, reload);
  const load = statusLoad(blocks, state, later, gone, decorationLoad(blocks, state, later, gone), school.positionCheck);

  // the pending deep link is rare: its code comes when a link is pending
  let pending: Promise<{ routerRed(): Promise<void> }> | null = null;
  function routerRed(): void {
    if (!filled(store().couponIds)) return;
    pending ??= import('./pendingLinks').then((m) =>
      m.createPendingLinks({
        isShown: () => shown && !gone(),
        later: (ms, fn) => void later(ms, fn, true),
      }),
    );
    void pending.then((links) => links.routerRed()).catch(() => {});
  }

  function onHide(): void {
    shown = false;
    hide();
  }

  return {
    state,
    schoolNames: computed(() => schoolNames(state.schoolName)),

    onLoad(query: Query): void {
      setStorageSync(STORAGE_KEYS.memberStatus, 0);
      // the app-update check belongs to a native shell; a web app is always current
      const launch = readLaunchQuery(query);
      if (launch.result === 'switch') {
        // a share link of another school is rare: its code comes when one opens the tab
        void import('./sharedSchool').then((m) => m.switchSharedSchool(reload)).catch(() => {});
        return;
      }
      if (config.schoolCode && filled(getStorageSync(STORAGE_KEYS.longitude))) {
        state.schoolCode = config.schoolCode;
        state.schoolName = config.schoolName;
      }
      void load();
    },

    onShow(): void {
      shown = true;
      school.follow();
      later(300, routerRed, true);
      // a guest's first page has no use for the user step: its code comes with a signed-in show
      if (config.token) void import('./homeUser').then((m) => m.loadHomeUser(state, gone)).catch(() => {});
    },

    onHide,

    onUnload(): void {
      onHide();
      end();
    },

    onPullDownRefresh: reload,
    ...feedHandlers(blocks, state, later, cancel),
    ...school,
    closeAlert(): void {
      state.showAlert = false;
    },
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
