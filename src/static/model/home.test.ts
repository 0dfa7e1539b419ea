/*
 * Compares the combined home API with its parts as runtime objects, by operation name and by
 * function identity.
 */
import { expect, it } from 'vitest';
import { applicationsApi } from './applications';
import { campusApi } from './campus';
import { couponsApi } from './coupons';
import { homeApi } from './home';
import { homeBlocksApi } from './homeBlocks';
import { homeFeedApi } from './homeFeed';
import { homeStartApi } from './homeStart';
import { membershipApi } from './membership';
import { redEnvelopesApi } from './redEnvelopes';
import { signInApi } from './signIn';
import { walletApi } from './wallet';

/**
 * The keys label failures; a part missing here makes its operations count as extras in the last
 * check.
 */
const parts: Record<string, object> = {
  homeStartApi, homeBlocksApi, homeFeedApi, campusApi, applicationsApi, signInApi, membershipApi, couponsApi, walletApi, redEnvelopesApi,
};

it('homeApi holds every operation of its parts, each one the part\'s own, and nothing else', () => {
  const held = Object.entries(parts).flatMap(([part, api]) => Object.entries(api).map(([name, op]) => ({ part, name, op })));
  const names = held.map(({ name }) => name);
  // Keeps repeats after the first: a, b, a leaves a.
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toStrictEqual([]); // no name in two parts
  const all = homeApi as unknown as Record<string, unknown>;
  // Identity, so even an equivalent wrapper fails.
  for (const { part, name, op } of held) expect(all[name], `${part}.${name}`).toBe(op);
  // Catches extras the loop cannot see; sorting makes order irrelevant.
  expect(Object.keys(homeApi).sort()).toStrictEqual([...names].sort());
});
