// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nodeFits } from './ensure.mjs';

describe('the Node the project needs', () => {
  // Missing parts count as zero, so >=24 means 24.0.0. 21.7.0 is above 20.19.0 but fails, since a
  // caret also needs the same major.
  const range = '^20.19.0 || ^22.13.0 || >=24';
  it.each([
    ['20.20.2', true],
    ['20.19.0', true],
    ['v20.19.1', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['26.1.0', true],
    ['18.20.4', false],
  ])('Node %s fits: %s', (version, fits) => {
    expect(nodeFits(version, range)).toBe(fits);
  });
});
