// The switch to the school of a share link that names another school than the
// current one. Rare: the home tab brings this in only when such a link opens it.
import { setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import { eq, orderBy } from '@/static/model/listQuery';
import { attempt, succeeded } from '@/app/answers';
import { isRecord } from '@/app/values';

/** The list query of the shared school. */
export function sharedSchoolQuery(schoolCode: string) {
  return {
    page: { currPage: 0, pageSize: 100000 },
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/**
 * Switches to the school of a share link: its record becomes the current
 * school of `config` and storage, then the status load runs. The page's own
 * copy follows on its next show. No record: nothing is loaded.
 */
export async function switchSharedSchool(statusLoad: () => void): Promise<void> {
  const res = await attempt(() => homeApi.getSchool(sharedSchoolQuery(store().shareSchoolCode)));
  const row = succeeded(res) ? res.datas?.[0] : undefined;
  if (!isRecord(row)) return;
  config.schoolCode = String(row.schoolCode ?? '');
  config.schoolName = String(row.schoolName ?? '');
  setStorageSync(STORAGE_KEYS.longitude, row.lon ?? '');
  setStorageSync(STORAGE_KEYS.latitude, row.lat ?? '');
  setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
  setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
  statusLoad();
}
