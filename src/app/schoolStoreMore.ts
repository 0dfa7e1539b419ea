// The school's settings for a page opened without the home tab having run (a reload, a pasted
// address): it asks for them itself before it needs them. The home tab's own writing of them is in
// schoolStore.ts.
import { config } from '@/app/config';
import * as baseStartApi from '@/static/model/baseStart';
import * as homeStartApi from '@/static/model/homeStart';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { succeeded } from './answers';
import { applySchoolStore } from './schoolStore';
import { isRecord, text } from './values';

/** The school's welcome record ("we"), which carries the service phone. */
export function servicePhoneQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    condition: [eq('schoolCode', schoolCode), eq('parm1', 'we')],
    order: [orderBy('createTime', 'DESC')],
  };
}

/** Takes the service phone of the school's welcome answer into `config` (a failure or no record changes nothing). */
export function applyServicePhone(res: unknown): void {
  const first: unknown = succeeded(res) ? res.datas?.[0] : undefined;
  if (isRecord(first)) config.phone = text(first.parm2);
}


type Asking = { school: string; done: Promise<void> };

/**
 * Asks once while `missing()` (several callers share one request for the same school); `apply`
 * runs only when the school is still the one asked for and the value still missing.
 */
function askOnce<R>(slot: { asking: Asking | null }, missing: () => boolean, ask: (school: string) => Promise<R>, apply: (res: R) => void): Promise<void> {
  const school = config.schoolCode;
  if (!missing() || !school) return Promise.resolve();
  if (slot.asking?.school === school) return slot.asking.done;
  const done = ask(school)
    .then((res) => {
      if (config.schoolCode === school && missing()) apply(res);
    })
    .catch(() => undefined)
    .finally(() => {
      if (slot.asking?.done === done) slot.asking = null;
    });
  slot.asking = { school, done };
  return done;
}

const storeSlot: { asking: Asking | null } = { asking: null };
const phoneSlot: { asking: Asking | null } = { asking: null };

/**
 * Makes sure `config` holds the chosen school's storefront settings: asks once when they are
 * missing (several callers share one request). Failures leave them empty, as before.
 */
export function ensureSchoolStore(): Promise<void> {
  return askOnce(
    storeSlot,
    () => !config.merId,
    (school) => homeStartApi.isOpenSchool({ schoolCode: school }),
    (res) => void applySchoolStore(res),
  );
}

/** Runs `query` at once when the settings are there, else once they have been asked for. */
export function withSchoolStore<T>(query: () => Promise<T>): Promise<T> {
  if (config.merId || !config.schoolCode) return query();
  return ensureSchoolStore().then(query);
}

/**
 * The school's service phone, asked for when `config` does not hold it yet (the home tab loads it
 * on its show); empty when the school has none or the answer failed.
 */
export async function servicePhone(): Promise<string> {
  await askOnce(
    phoneSlot,
    () => !config.phone,
    (school) => baseStartApi.welcomeInfo(servicePhoneQuery(school)),
    applyServicePhone,
  );
  return config.phone;
}

/** The home tab's show: the service phone asked again, so a changed one is taken (a failure keeps the old). */
export async function refreshServicePhone(): Promise<void> {
  const school = config.schoolCode;
  const res = await baseStartApi.welcomeInfo(servicePhoneQuery(school)).catch(() => undefined);
  if (config.schoolCode === school) applyServicePhone(res);
}
