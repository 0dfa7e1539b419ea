// The dictionary: the operator's switches and small values by key (reminder intervals, refund
// reasons, business scopes...), read by the dictionary endpoints and by the order area's rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { State } from '../state';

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
