// The home tab's decoration: the school's own, or the shared default template for
// a school without one near the stored position. Only the latest load is drawn.
import { markRaw } from 'vue';
import { setStorageSync, stopPullDownRefresh } from '@/kit';
import { config } from '@/app/config';
import { storedPosition } from '@/app/position';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { attempt, succeeded } from '@/app/answers';
import { isRecord } from '@/app/values';
import { STORAGE_KEYS } from '@/app/storageKeys';
import * as homeStartApi from '@/static/model/homeStart';
import { eq, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { BLOCK_ORDER, TEMPLATE_ORDER, groupBlocks, parseDecoration, type BlockGroup, type BlockType } from './decoration/decoration';
import type { HomeBlocks, HomeState } from './homeState';
import type { HomeTimers } from './homeTimers';

export function decorationQuery(schoolCode: string) {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** The shared default template: `parm3` 1 and no school. */
export function templateQuery() {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('parm3', 1), eq('schoolCode', '')],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** The decoration load of the page: each call draws the decoration of the current school. */
export function decorationLoad(blocks: HomeBlocks, state: HomeState, later: HomeTimers['later'], gone: () => boolean): () => Promise<void> {
  let seq = 0;

  function draw(groups: { homeData: BlockGroup[]; homeName: BlockType[] }, pageInfo: Loose): void {
    state.round++;
    state.pageInfo = pageInfo;
    // the decoration is drawn as it came and replaced whole, never changed in place: its many
    // records are kept plain, not made reactive one by one for every block that reads them
    state.homeData = markRaw(groups.homeData);
    state.homeName = groups.homeName;
    // without a goods feed nothing else ends a pull-down refresh
    if (!groups.homeName.includes('navigators')) stopPullDownRefresh();
  }

  async function defaultList(own: number): Promise<void> {
    state.homeData = [];
    state.homeName = [];
    const position = storedPosition();
    if (!position) {
      stopPullDownRefresh();
      return;
    }
    const near = await attempt(() => homeStartApi.getLocation(position));
    if (own !== seq || gone()) return;
    if (!succeeded(near) || !near.datas?.length) {
      stopPullDownRefresh();
      return;
    }
    const res = await attempt(() => homeStartApi.homeInfo(templateQuery()));
    if (own !== seq || gone()) return;
    const row: unknown = succeeded(res) ? res.datas?.[0] : undefined;
    const parsed = isRecord(row) ? parseDecoration(row) : null;
    if (!parsed) {
      stopPullDownRefresh();
      return;
    }
    draw(groupBlocks(parsed.blocks, TEMPLATE_ORDER), parsed.pageInfo);
    store().setShopCardData([]);
  }

  return async () => {
    const own = ++seq;
    state.homeData = [];
    state.homeName = [];
    const res = await attempt(() => homeStartApi.homeInfo(decorationQuery(config.schoolCode)));
    if (own !== seq || gone()) return;
    if (!succeeded(res)) {
      stopPullDownRefresh();
      return;
    }
    const row: unknown = res.datas?.[0];
    if (!isRecord(row)) {
      await defaultList(own);
      return;
    }
    store().setShopCardData([]);
    const parsed = parseDecoration(row);
    if (!parsed) {
      stopPullDownRefresh();
      return;
    }
    const groups = groupBlocks(parsed.blocks, BLOCK_ORDER);
    draw(groups, parsed.pageInfo);
    setStorageSync(STORAGE_KEYS.homeName, JSON.stringify(groups.homeName));
    setStorageSync(STORAGE_KEYS.homeData, JSON.stringify(groups.homeData));
    if (config.token) {
      later(300, () => {
        // the card reads the stored user: without one there is no order to ask for
        if (own === seq && readStoredUser() && state.homeName.includes('rider')) blocks.riderOrder();
      });
    }
  };
}
