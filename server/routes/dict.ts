import type { Api, HandlerContext, Envelope } from '../api';
import { dictionary } from '../domain/dictionary';

/** The dictionary rows of one key (none for an unknown key). Guests ask too (the home feed before sign-in). */
function dictionaryByKey({ state, query, ok }: HandlerContext): Envelope {
  const dict = dictionary(state);
  const key = query.key ?? '';
  return ok(Object.hasOwn(dict, key) ? (dict[key] ?? []) : []);
}

export function registerDict(api: Api): void {
  api.post('api/auth/dictionary/all/bykey', dictionaryByKey, { guest: true });
}
