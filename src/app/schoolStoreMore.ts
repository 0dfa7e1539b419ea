// The school's storefront settings for a page opened without the home tab having run (a reload,
// a pasted address): it asks for them itself before it needs them. The home tab's own writing of
// them is in schoolStore.ts.
import { config } from '@/app/config';
import { homeStartApi } from '@/static/model/homeStart';
import { applySchoolStore } from './schoolStore';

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
