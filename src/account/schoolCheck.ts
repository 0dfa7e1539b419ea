// The school picker's rules: the throttled search by name, picking a listed
// school (served schools only) and finding the school at the phone's position.
import { getLocation, navigateBack, now, setStorageSync, switchTab } from '@/kit';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import { orderBy, type ListQuery } from '@/static/model/listQuery';
import { like } from '@/static/model/listQueryMore';
import type { SchoolRecord } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { succeeded } from '@/app/answers';

export const HOME_TAB = ROUTES.home;
export const SEARCH_WAIT = 500;

export const TEXTS = {
  mapTitle: '快捷定位所在学校',
  locating: '定位中....',
  tipsTitle: '当前学校未开通运营',
  tipsText: '当前学校未加入运营，诚邀您加入我们，共创未来!',
} as const;

/** Every school whose name holds the text, newest first, in one page. */
export function schoolQuery(text: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    condition: [like('schoolName', text)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** Only a school with `remark` 1 is served (the server may send it as a number or a text). */
export function isServed(school: SchoolRecord): boolean {
  return school.remark != null && String(school.remark).trim() === '1';
}

/** What the picker shows of a search. */
export interface SearchView {
  keyWord: string;
  list: SchoolRecord[];
  showEmpty: boolean;
}

export interface SchoolSearch {
  /** The search text changed (or its search button was pressed). */
  input(text: string): void;
  /** Stops a waiting search (the page goes away). */
  dispose(): void;
}

/**
 * The search from the search box: at most one request starts in any `wait` ms;
 * a text typed inside that window is searched when the window ends, so the list
 * always ends up matching the last text. An empty text clears the list at once
 * and asks nothing. Only the answer of the latest request is shown: an older
 * answer arriving late would otherwise replace the list of a newer text.
 */
export function createSchoolSearch(view: SearchView, wait = SEARCH_WAIT): SchoolSearch {
  let latest = 0;
  let lastStart = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: string | null = null;

  function cancelWaiting(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  }

  async function run(text: string): Promise<void> {
    lastStart = now();
    const mine = ++latest;
    let res;
    try {
      res = await homeApi.getSchool(schoolQuery(text));
    } catch {
      return; // no answer: the list stays as it was
    }
    if (mine !== latest || !succeeded(res)) return;
    view.list = Array.isArray(res.datas) ? res.datas : [];
    view.showEmpty = view.list.length === 0 && view.keyWord !== '';
  }

  function flush(): void {
    timer = undefined;
    const text = pending;
    pending = null;
    if (text) void run(text);
  }

  return {
    input(text) {
      if (!text) {
        cancelWaiting();
        latest++; // an answer still on its way must not refill the list
        view.list = [];
        view.showEmpty = false;
        return;
      }
      const since = now() - lastStart;
      if (timer === undefined && since >= wait) {
        void run(text);
        return;
      }
      pending = text;
      timer ??= setTimeout(flush, Math.max(0, wait - since));
    },
    dispose: cancelWaiting,
  };
}

/** A listed school was tapped: false when it is not served (the page opens its dialog). */
export function pickSchool(school: SchoolRecord, path: string | undefined): boolean {
  if (!isServed(school)) return false;
  setStorageSync(STORAGE_KEYS.longitude, school.lon as string | number);
  setStorageSync(STORAGE_KEYS.latitude, school.lat as string | number);
  const s = store();
  s.checkSchool(school);
  s.setRefreshs(true);
  if (path) void navigateBack({ delta: 1, fail: () => {} });
  else void switchTab({ url: HOME_TAB, fail: () => {} });
  return true;
}

/**
 * The locate row: the phone's position, then the school the server finds near
 * it, taken whatever its `remark`, and on to the home tab. Without a position or
 * a school near it the row keeps saying "定位中....".
 */
export async function locateSchool(setTitle: (title: string) => void): Promise<void> {
  setTitle(TEXTS.locating);
  let position;
  try {
    position = await getLocation({ type: 'wgs84' });
  } catch {
    return;
  }
  setStorageSync(STORAGE_KEYS.longitude, position.longitude);
  setStorageSync(STORAGE_KEYS.latitude, position.latitude);
  let res;
  try {
    res = await homeApi.getLocation({ lon: position.longitude, lat: position.latitude });
  } catch {
    return;
  }
  const first = succeeded(res) && Array.isArray(res.datas) ? (res.datas[0] as SchoolRecord | undefined) : undefined;
  if (!first) return;
  setTitle(first.schoolName);
  store().checkSchool({ schoolName: first.schoolName, schoolCode: first.schoolCode });
  void switchTab({ url: HOME_TAB, fail: () => {} });
}
