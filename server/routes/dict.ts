import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api } from '../api';
import { type State } from '../state';

/** Dictionary rows by key: the server's switches and small values ({`dataKey`, `dataValue`, ...}). */
export type Dictionary = Record<string, Record<string, unknown>[]>;

const dictionaries = new WeakMap<State, Dictionary>();

/** This run's dictionary, read from the seed on first use (a fresh copy per server). */
export function dictionary(state: State): Dictionary {
  let dict = dictionaries.get(state);
  if (!dict) {
    dict = JSON.parse(readFileSync(join(state.seedDir, 'dict.json'), 'utf8')) as Dictionary;
    dictionaries.set(state, dict);
  }
  return dict;
}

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
