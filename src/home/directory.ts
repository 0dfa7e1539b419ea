// The incubation-shop directory: tabs from the school's "sz" plate, each tab a
// paged merchant list behind its own request path, and a search by name.
import { computed, reactive, ref } from 'vue';
import { hideLoading, showLoading } from '@/kit';
import { pagedList, type ListFooter, type PagedList } from '@/app/list/usePagedList';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import * as searchApi from '@/static/model/search';
import type { Loose } from '@/static/model/types';
import { recordOf } from './links';
import { merchantRows, twoDecimals } from './listings';
import { succeeded } from '@/app/answers';

export const DIRECTORY_PAGE_SIZE = 5;
/** The plate that holds the directory's tabs. */
export const DIRECTORY_PLATE = 'sz';
export const LOADING_TEXT = '加载中...';

/** A tab of the plate: its text and (JSON text of) the arguments with the list's request path. */
export interface DirectoryTab extends Loose {
  tabName?: string;
  argumentsDetails?: unknown;
}

function missing(value: unknown): boolean {
  return value == null || value === '';
}

function parsedList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The plates of the first answer of `homeClass`, by key, each with its
 * `plateDetails` read from JSON text into a list. A text that does not parse
 * reads as no tabs rather than breaking the page.
 */
export function parsePlates(data: unknown): Record<string, Loose> {
  const out: Record<string, Loose> = {};
  const record = recordOf(data) ?? {};
  for (const [key, plate] of Object.entries(record)) {
    const p = recordOf(plate);
    if (!p) continue;
    out[key] = 'plateDetails' in p ? { ...p, plateDetails: parsedList(p.plateDetails) } : { ...p };
  }
  return out;
}

/** The directory's tabs: the items of the "sz" plate (none when the school has no such plate). */
export function directoryTabs(plates: Record<string, Loose>): DirectoryTab[] {
  const list = plates[DIRECTORY_PLATE]?.plateDetails;
  return Array.isArray(list) ? list.filter((t): t is DirectoryTab => recordOf(t) !== undefined) : [];
}

/** The request path of a tab's merchant list, or undefined when the tab names none. */
export function tabRequestPath(tab: DirectoryTab | undefined): string | undefined {
  const path = recordOf(tab?.argumentsDetails)?.requestPath;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * A merchant row as the directory's card reads it: goods prices as texts
 * with two decimals, the fold state of its coupon list, its icon, and the
 * figures that the server leaves out (or writes as "null") as 0.
 */
export function prepareDirectoryRow(row: Loose): Loose {
  const sales = row.monthlySalesVolume;
  return {
    ...row,
    mallGoods: Array.isArray(row.mallGoods)
      ? row.mallGoods.map((g: Loose) => (missing(g?.price) ? g : { ...g, price: twoDecimals(g.price) }))
      : row.mallGoods,
    coupon: { height: 'auto' },
    show: false,
    showMore: false,
    names: 'arrow-down',
    iconUrl: missing(row.iconUrl) ? row.iconPictures : row.iconUrl,
    monthlySalesVolume: sales == null || sales === 'null' ? 0 : sales,
    merchantScore: missing(row.merchantScore) ? 0 : twoDecimals(row.merchantScore),
    startingPrice: missing(row.startingPrice) ? 0 : row.startingPrice,
    deliveryTime: missing(row.deliveryTime) ? 0 : row.deliveryTime,
  };
}

/**
 * The directory page's state and actions. One tab list is in flight at a
 * time (a newer tab drops the answer of an older one); a search result
 * replaces the list and has no paging, so reaching the bottom then loads
 * nothing; emptying the box goes back to the first tab.
 */
export function createDirectory() {
  const tabs = ref<DirectoryTab[]>([]);
  /** The plates have arrived (the tab strip shows from then on). */
  const platesIn = ref(false);
  /** Index of the current tab. */
  const currents = ref(0);
  const keyword = ref('');
  /** The rows of the last search while they are shown instead of a tab. */
  const searchRows = ref<Loose[] | null>(null);
  /** True until the first list answer; handed to each card. */
  const loading = ref(true);
  let requestPath: string | undefined;
  // Requests showing the loading text; it goes when the last of them is answered.
  let busy = 0;
  function startBusy(): () => void {
    if (busy++ === 0) showLoading({ title: LOADING_TEXT });
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--busy === 0) hideLoading();
    };
  }
  // Bumped by every tab selection and search: a search answer of an older round is dropped.
  let searchRound = 0;

  const pager: PagedList<Loose> = pagedList<Loose>({
    pageSize: DIRECTORY_PAGE_SIZE,
    load: async (page, size) => {
      const url = requestPath;
      if (!url) return undefined;
      const release = startBusy();
      try {
        const answer = await shopApi.businesslistings({ page, size, url, method: 'GET', tName: undefined, sort: undefined });
        if (succeeded(answer)) loading.value = false;
        return answer;
      } finally {
        release();
      }
    },
    rows: (answer) => merchantRows(answer).map(prepareDirectoryRow),
    // the next page only of a tab list (not a search result) with rows
    more: (): boolean => !searching.value && pager.rows.length > 0,
  });

  const searching = computed(() => searchRows.value !== null);
  const list = computed(() => searchRows.value ?? pager.rows);
  /** No page of the current tab has come in yet: the load-more line stays hidden. */
  const statusLoding = computed(() => pager.page === 0);
  const status = computed<ListFooter>(() => pager.footer);
  const showLoadMore = computed(() => !statusLoding.value && keyword.value === '' && !searching.value);
  const showEmpty = computed(() => {
    if (searching.value) return searchRows.value!.length === 0;
    if (!platesIn.value) return false;
    if (!requestPath) return true;
    return pager.page > 0 && pager.rows.length === 0;
  });

  function selectTab(index: number): Promise<void> {
    currents.value = index;
    searchRound++;
    searchRows.value = null;
    requestPath = tabRequestPath(tabs.value[index]);
    return pager.refresh();
  }

  /** Asks for the plates; the first tab is selected once they are in. */
  async function init(): Promise<void> {
    let answers: unknown;
    try {
      answers = await homeApi.homeClass({ merType: 1 }, store().userId ?? '');
    } catch {
      return;
    }
    if (!Array.isArray(answers) || answers.length === 0) return;
    const first = answers[0] as Loose | undefined;
    tabs.value = directoryTabs(parsePlates(first?.data ?? {}));
    platesIn.value = true;
    await selectTab(0);
  }

  /** The next page of the current tab, when a tab list (not a search result) with rows is shown. */
  function reachBottom(): Promise<void> {
    return pager.next();
  }

  /** The search key of the keyboard and the box's action button. */
  async function search(): Promise<void> {
    const round = ++searchRound;
    const release = startBusy();
    let answer: Loose | undefined;
    try {
      answer = await searchApi.searchLists({ name: keyword.value });
    } catch {
      // the request client has already said so
    } finally {
      release();
    }
    if (round !== searchRound || !succeeded(answer)) return;
    const rows = answer.data?.infomationVos;
    searchRows.value = (Array.isArray(rows) ? rows : []).map(prepareDirectoryRow);
    loading.value = false;
  }

  /** Every change of the box's text; an empty box goes back to the first tab. */
  function keywordChanged(text: string): Promise<void> {
    keyword.value = text;
    return text === '' ? selectTab(0) : Promise.resolve();
  }

  return reactive({
    tabs,
    platesIn,
    currents,
    keyword,
    loading,
    list,
    searching,
    status,
    statusLoding,
    showLoadMore,
    showEmpty,
    pager,
    init,
    selectTab,
    reachBottom,
    search,
    keywordChanged,
  });
}

export type Directory = ReturnType<typeof createDirectory>;
