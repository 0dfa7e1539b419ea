/*
 * Checks that application states, as numbers or texts, map to badge texts, that unknown or empty
 * ones give none, and how a fee is listed.
 */
import { describe, expect, it } from 'vitest';
import { applicationRow, approveBadge } from './compensation';

describe('compensation applications', () => {
  it.each([
    [0, '审核中'],
    [1, '通过'],
    [2, '拒绝'],
    ['1', '通过'],
    [3, null],
    ['', null],
  ])('state %j → %s', (status, text) => expect(approveBadge(status)?.text ?? null).toBe(text));

  it('a fee of 3 is listed as 3.00', () => expect(applicationRow({ compensateFee: 3 }).compensateFee).toBe('3.00'));
});
