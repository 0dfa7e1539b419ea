// The home tab's status load: the school's operating state decides what the tab
// draws. An open school goes on to its storefront record, its pop-up and its
// decoration; a closed one shows its notice and nothing else. Only the latest
// load's answers are taken.
import { stopPullDownRefresh } from '@/kit';
import { config } from '@/app/config';
import { applySchoolStore } from '@/app/schoolStore';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { attempt, succeeded } from '@/app/answers';
import { isRecord } from '@/app/values';
import * as homeStartApi from '@/static/model/homeStart';
import { statusRow } from './decoration/decoration';
import { feedState, statusQuery, takeFirstAnswers } from './firstAnswers';
import { loadHomePop } from './homePop';
import type { HomeBlocks, HomeState } from './homeState';
import type { HomeTimers } from './homeTimers';

/**
 * The status load of the page. `decorate` loads the decoration of an open school;
 * `checkSchool` runs a second after an open answer (the school of a first start).
 */
export function statusLoad(
  blocks: HomeBlocks,
  state: HomeState,
  later: HomeTimers['later'],
  gone: () => boolean,
  decorate: () => Promise<void>,
  checkSchool: () => void,
): () => Promise<void> {
  let seq = 0;

  async function getIsOpenSchool(own: number): Promise<void> {
    const res = await attempt(() => homeStartApi.isOpenSchool({ schoolCode: config.schoolCode }));
    if (own !== seq) return;
    const data = applySchoolStore(res);
    if (!data) return;
    state.merInfo = isRecord(data.merInfo) ? data.merInfo : {};
    state.isOpen = String(data.isopen) === '1';
  }

  return async () => {
    const own = ++seq;
    // the first load takes what start-up asked for this school (the pop-up's answer with it)
    const early = takeFirstAnswers(config.schoolCode);
    const res = await attempt(() => early?.status ?? homeStartApi.shopStatus(statusQuery(config.schoolCode)));
    if (own !== seq || gone()) return;
    if (!succeeded(res)) {
      stopPullDownRefresh();
      return;
    }
    const row = statusRow(res.datas);
    state.showInfos = row;
    state.shopStatus = Number(row.status) || 0;
    if (feedState(row) !== 'open') {
      state.background = '#fff';
      stopPullDownRefresh();
      return;
    }
    if (readStoredUser()) void attempt(() => homeStartApi.homeInit({ uid: store().userId, type: 1 }));
    if (config.schoolCode) {
      void getIsOpenSchool(own);
      void loadHomePop(state, () => own !== seq, early?.schoolCode === config.schoolCode ? early.pop : undefined);
      void decorate();
    } else {
      stopPullDownRefresh();
    }
    blocks.couponPack();
    state.background = 'transparent';
    later(1000, checkSchool);
  };
}
