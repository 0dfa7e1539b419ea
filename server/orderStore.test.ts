// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plainCents } from './orderStore';

// '1.5' pads its fraction to 50 and gives 150; '1e2' fails the digits-only pattern, hence null.
describe('refund amounts', () => {
  it.each([
    ['1', 100],
    ['1.5', 150],
    ['0.01', 1],
    ['1.234', null],
    ['1e2', null],
    ['', null],
  ])('%j → %j cents', (text, value) => expect(plainCents(text)).toBe(value));
});
