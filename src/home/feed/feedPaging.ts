// The goods feed of the home tab: pages of the school shop's goods, asked for
// as the home page reaches its bottom, kept in the central store. The store
// is shared by every feed block of the page, so the paging lives here and
// not in a list control.
import { reactive } from 'vue';
import type { ApiEnvelope } from '@/static/request/envelope';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';

export const FEED_PAGE_SIZE = 10;
/** The tab that stands for all goods of the shop: choosing it adds no category. */
export const ALL_GOODS_TAB = '热卖Varnelo';

/** What the feed tells the home page: a page is asked (true), arrived (false) or the feed has ended. */
export type FeedLoading = true | false | 'nomore';

export function feedQuery(page: number, merId: unknown, checkName?: string): ListQuery {
  const condition = [eq('merchantId', merId)];
  if (checkName && checkName !== ALL_GOODS_TAB) condition.push(eq('typeCode', checkName));
  return {
    page: { currPage: page, pageSize: FEED_PAGE_SIZE },
    condition,
    order: [orderBy('cumulativeSales', 'DESC')],
    bean: {},
  };
}

/** The goods of an answer: `datas`, or `infomationVos` of `data` when the answer has no list. */
export function feedRows(answer: ApiEnvelope): Loose[] {
  if (Array.isArray(answer.datas)) return answer.datas;
  const nested: unknown = (answer.data as Loose | undefined)?.infomationVos;
  return Array.isArray(nested) ? nested : [];
}

/** What tells two goods apart; rows without either field are never taken for one another. */
function goodsKey(row: Loose): string | null {
  const key = row?.goodsCode ?? row?.id;
  return key == null || key === '' ? null : String(key);
}

export interface FeedPagingDeps {
  /** Asks for one page (the goods list of the shop). */
  ask(query: ListQuery): Promise<ApiEnvelope | undefined | false>;
  /** The school shop's merchant id, read when a page is asked. */
  merId(): unknown;
  /** The feed as the store holds it now. */
  rows(): Loose[];
  setShopCardData(rows: Loose[]): void;
  inSetShopCardData(rows: Loose[]): void;
  setLoads(loads: boolean): void;
  setTabName(name: string): void;
  loading(value: FeedLoading): void;
  /** Ends the page's pull-down refresh indicator. */
  stopRefresh(): void;
}

export interface FeedPaging {
  /** Index of the active tab. */
  currents: number;
  /** The page asked last; the home page adds 1 before it asks for more. */
  page: number;
  /** More pages may come. */
  isLoad: boolean;
  /** Title of the tab chosen by a tap; unset until the first tap. */
  checkName: string | undefined;
  /** Asks for the next page: the one after the last that came in, or again the one that failed. */
  initData(_ignored?: unknown): Promise<void>;
  /** A tab tap: the feed starts again on that tab's goods. */
  handleTabChange(index: number, title: string): Promise<void>;
  /** The block was replaced: the feed starts again on the chosen tab. */
  restart(firstTitle: string): Promise<void>;
}

/**
 * The feed's paging rules: one page request at a time (a reach-bottom while a
 * page is on its way asks nothing); a tab change starts a new round and drops
 * answers of the old one; a failed page is asked for again, not skipped; a
 * page that brings no goods or fewer than a page ends the feed; goods already
 * in the feed are not added twice.
 */
export function createFeedPaging(deps: FeedPagingDeps): FeedPaging {
  let round = 0;
  /** Pages of this round that came in. */
  let loaded = 0;
  /** The round whose page is on its way, or null. */
  let busyRound: number | null = null;

  async function initData(): Promise<void> {
    if (!state.isLoad) return;
    const asking = loaded + 1;
    state.page = asking;
    if (busyRound === round) return;

    const myRound = round;
    const query = feedQuery(asking, deps.merId(), state.checkName);
    deps.loading(true);
    deps.setLoads(false);
    if (asking <= 1) deps.setShopCardData([]);
    busyRound = myRound;
    let answer: ApiEnvelope | undefined | false;
    try {
      answer = await deps.ask(query);
    } catch {
      answer = undefined;
    }
    // a tab change or a new block started over while this page was on its way
    if (myRound !== round) return;
    busyRound = null;
    deps.stopRefresh();
    if (!answer || !answer.flag) {
      state.page = loaded;
      deps.loading(false);
      return;
    }

    const rows = feedRows(answer);
    if (rows.length === 0) {
      state.isLoad = false;
      deps.loading('nomore');
      deps.setLoads(true);
      return;
    }
    const seen = new Set<string>();
    if (asking > 1) for (const row of deps.rows()) {
      const key = goodsKey(row);
      if (key) seen.add(key);
    }
    const fresh = rows.filter((row) => {
      const key = goodsKey(row);
      if (key == null) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    loaded = asking;
    const ended = rows.length < FEED_PAGE_SIZE;
    if (ended) state.isLoad = false;
    deps.loading(ended ? 'nomore' : false);
    if (asking > 1) deps.inSetShopCardData(fresh);
    else deps.setShopCardData(fresh);
    deps.setLoads(true);
  }

  function startOver(): void {
    round++;
    loaded = 0;
    busyRound = null;
    state.page = 1;
    state.isLoad = true;
  }

  const state: FeedPaging = reactive({
    currents: 0,
    page: 1,
    isLoad: true,
    checkName: undefined as string | undefined,
    initData: () => initData(),
    handleTabChange(index: number, title: string) {
      state.currents = index;
      startOver();
      deps.setShopCardData([]);
      deps.setTabName(title);
      state.checkName = title;
      return initData();
    },
    restart(firstTitle: string) {
      startOver();
      const run = initData();
      deps.setTabName(firstTitle);
      return run;
    },
  });
  return state;
}
