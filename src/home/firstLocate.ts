// "继续" on the location question of a first start without a school: the
// operator's switch decides between locating the device and the built-in
// default school. Its code comes when the question is answered.
import { getLocation, getSystemInfoSync, hideLoading, setStorageSync, showLoading, showToast } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { isRecord } from '@/app/values';
import * as addressApi from '@/static/model/address';
import * as homeStartApi from '@/static/model/homeStart';

export interface DefaultSchool {
  schoolCode: string;
  schoolName: string;
  lon: string;
  lat: string;
}

/**
 * The school the home page applies when the operator turns locating off
 * (dictionary `defultLocation` other than 1). Read at use: it is a setting.
 */
export function defaultSchool(): DefaultSchool {
  return {
    schoolCode: String(import.meta.env.VITE_DEFAULT_SCHOOL_CODE ?? ''),
    schoolName: String(import.meta.env.VITE_DEFAULT_SCHOOL_NAME ?? ''),
    lon: String(import.meta.env.VITE_DEFAULT_SCHOOL_LON ?? ''),
    lat: String(import.meta.env.VITE_DEFAULT_SCHOOL_LAT ?? ''),
  };
}

export const LOCATING_TEXT = '正在载入中，请稍后……';
export const LOCATE_FAILED_TEXT = '定位失败，请手动选择所在学校';

/** What the step needs of the home page. */
export interface LocatePage {
  /** Shows or hides the location question. */
  showQuestion(on: boolean): void;
  later(ms: number, fn: () => void): void;
  /** The current school becomes `code`/`name`, then the status load runs. */
  adoptAndLoad(code: unknown, name: unknown): void;
  unloaded(): boolean;
  shown(): boolean;
  openPicker(): void;
}

export async function continueLocate(page: LocatePage): Promise<void> {
  const res = await attempt(() => addressApi.showStatus({ key: 'defultLocation' }));
  if (page.unloaded() || !succeeded(res) || !res.datas?.length) return;
  const value: unknown = res.datas[0]?.dataValue;
  if (String(value).trim() === '1') await locate(page);
  else {
    const school = defaultSchool();
    setStorageSync(STORAGE_KEYS.longitude, school.lon);
    setStorageSync(STORAGE_KEYS.latitude, school.lat);
    page.adoptAndLoad(school.schoolCode, school.schoolName);
  }
}

async function locate(page: LocatePage): Promise<void> {
  let platform = 'web';
  try {
    platform = getSystemInfoSync().platform;
  } catch {}
  // on Android (and the web) the question stays up while the device asks for the permission
  if (platform !== 'ios') page.showQuestion(true);
  page.later(3000, () => page.showQuestion(false));
  showLoading({ title: LOCATING_TEXT });
  let position: { latitude: number; longitude: number };
  try {
    position = await getLocation({ type: 'wgs84' });
  } catch {
    hideLoading();
    showToast({ title: LOCATE_FAILED_TEXT, icon: 'none' });
    page.later(1000, () => {
      if (page.shown()) page.openPicker();
    });
    return;
  }
  setStorageSync(STORAGE_KEYS.longitude, position.longitude);
  setStorageSync(STORAGE_KEYS.latitude, position.latitude);
  const res = await attempt(() => homeStartApi.getLocation({ lon: position.longitude, lat: position.latitude }));
  hideLoading();
  const row: unknown = succeeded(res) ? res.datas?.[0] : undefined;
  if (page.unloaded() || !isRecord(row)) return;
  setStorageSync(STORAGE_KEYS.schoolInfo, JSON.stringify(row));
  page.adoptAndLoad(row.schoolCode, row.schoolName);
}
