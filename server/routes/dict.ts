import type { Api } from '../api';
import { dictionary } from '../domain/dictionary';

export function registerDict(api: Api): void {
  // An unknown key has no rows. Guests ask too (the home feed before sign-in).
  api.post(
    'api/auth/dictionary/all/bykey',
    ({ state, query, ok }) => {
      const dict = dictionary(state);
      const key = query.key ?? '';
      return ok(Object.hasOwn(dict, key) ? (dict[key] ?? []) : []);
    },
    { guest: true },
  );
}
