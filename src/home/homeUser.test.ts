/*
 * Checks what a show of the home tab loads for a signed-in user, and what it leaves alone for a
 * guest or for a page already gone. Results are read from the page state, storage, config and the
 * recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { createHomeState } from './homeState';
import { loadHomeUser } from './homeUser';
import { body, callsTo, resetHome, settle, signIn } from './testing';

beforeEach(() => {
  resetHome();
  signIn();
  // Starts at 0, so the 1 read after the load must have come from the member answer.
  setStorageSync('memberStatus', 0);
});

describe('the signed-in user on a show', () => {
  it('loads the user, the member status and the service phone', async () => {
    const state = createHomeState();
    await loadHomeUser(state, () => false);
    // loadHomeUser resolves without waiting for the user and member requests, so they need this
    // extra round to finish.
    await settle();
    expect(state.userData).toMatchObject({ id: '1001', growth: 0 });
    expect(callsTo('getMemberCoupon')[0]!.url).toContain('uid=1001&schoolCode=SCH001&');
    expect(getStorageSync('memberStatus')).toBe(1);
    expect(config.phone).toBe('021-65550100');
    expect(body(callsTo('intelligentCustomerHy')[0]).condition).toEqual([
      { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      { colName: 'parm1', ruleType: 'EQ', value: 'we' },
    ]);
  });

  it('a page gone before the user answers keeps the guest\'s record and asks no member status', async () => {
    const state = createHomeState();
    await loadHomeUser(state, () => true);
    await settle();
    // growth 1 is the guest record from createHomeState; the answered user would have brought
    // growth 0.
    expect(state.userData).toEqual({ growth: 1 });
    expect(callsTo('getMemberCoupon')).toHaveLength(0);
  });

  it('without a stored user only the service phone is asked', async () => {
    removeStorageSync('userData');
    const state = createHomeState();
    await loadHomeUser(state, () => false);
    await settle();
    expect(callsTo('newuser/form')).toHaveLength(0);
    expect(config.phone).toBe('021-65550100');
  });
});
