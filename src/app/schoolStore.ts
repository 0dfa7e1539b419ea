// The school's own storefront settings in `config` (`merId`, `merCode`, `merMember`, `isOpen`):
// the home tab writes them from the school's operating answer, and a page opened without the home
// tab having run (a reload, a pasted address) asks for them itself before it needs them.
import { config } from '@/app/config';
import { homeStartApi } from '@/static/model/homeStart';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { isRecord, text } from './values';

/** Takes the school's operating answer into `config`; answers its record for the caller's own use. */
export function applySchoolStore(res: ApiEnvelope | undefined): Loose | null {
  if (!res?.flag) return null;
  const data: Loose = isRecord(res.data) ? res.data : {};
  config.merCode = config.merId = text(data.merId);
  if (data.merInfo != null && isRecord(data.merInfo)) config.merMember = text(data.merInfo.merMember);
  config.isOpen = text(data.isopen);
  return data;
}

let asking: { school: string; done: Promise<void> } | null = null;

/**
 * Makes sure `config` holds the chosen school's storefront settings: asks once when they are
 * missing (several callers share one request). Failures leave them empty, as before.
 */
export function ensureSchoolStore(): Promise<void> {
  const school = config.schoolCode;
  if (config.merId || !school) return Promise.resolve();
  if (asking?.school === school) return asking.done;
  const done = homeStartApi
    .isOpenSchool({ schoolCode: school })
    .then((res) => {
      if (config.schoolCode === school && !config.merId) applySchoolStore(res);
    })
    .catch(() => undefined)
    .finally(() => {
      if (asking?.done === done) asking = null;
    });
  asking = { school, done };
  return done;
}

/** Runs `query` at once when the settings are there, else once they have been asked for. */
export function withSchoolStore<T>(query: () => Promise<T>): Promise<T> {
  if (config.merId || !config.schoolCode) return query();
  return ensureSchoolStore().then(query);
}
