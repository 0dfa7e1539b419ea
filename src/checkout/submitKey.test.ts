/*
 * Follows one key holder through a repeated submission and a finished order, checking when the key
 * stays and when it changes.
 */
import { describe, expect, it } from 'vitest';
import { submissionKeys } from './submitKey';

describe('submission keys', () => {
  it('a submission sent again carries the same key until an order is made; then a new purchase has a new one', () => {
    const keys = submissionKeys();
    const first = keys.stamp({ amountPayableForOrder: '8.00' });
    expect(first).toMatchObject({ amountPayableForOrder: '8.00', idempotencyKey: expect.stringMatching(/^[0-9a-z]{32}$/) });
    // the answer was lost or refused: the next tap is the same purchase
    expect(keys.stamp({ amountPayableForOrder: '8.00' }).idempotencyKey).toBe(first.idempotencyKey);
    // Clears the held key, so the next stamp draws a fresh one; stamping alone never changes it.
    keys.made();
    const next = keys.stamp({}).idempotencyKey;
    expect(next).not.toBe(first.idempotencyKey);
    // Each holder keeps its key in its own closure, so a second one shares nothing with the first.
    expect(submissionKeys().stamp({}).idempotencyKey).not.toBe(next);
  });
});
