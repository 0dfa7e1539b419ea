/*
 * Checks how a list of icons is cut into pages of a given row size and row count, the short last
 * page and unusable sizes included.
 */
import { describe, expect, it } from 'vitest';
import { iconPages } from './iconPages';

const icons = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const sizes = (pages: number[][]) => pages.map((p) => p.length);

describe('iconPages', () => {
  it.each([
    [10, 5, 1, [5, 5]],
    [25, 5, 2, [10, 10, 5]],
    // every configured icon is on a page: no icons fall off after `lines` + 1 pages
    [35, 5, 2, [10, 10, 10, 5]],
    [9, 4, 1, [4, 4, 1]],
    [0, 5, 2, []],
  ])('%i icons, %i a row, %i rows a page → pages of %j', (n, showSize, lines, expected) => {
    // For 25 icons, 5 a row and 2 rows make 10 a page, which leaves 5 for the third.
    expect(sizes(iconPages(icons(n), showSize, lines))).toEqual(expected);
  });

  it('keeps the icons in order across the pages', () => {
    expect(iconPages(icons(7), 3, 1)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it.each([
    ['no rows', 4, undefined],
    ['no row size', undefined, 2],
    ['a size of 0', 0, 2],
    ['a size that is no number', 'x', 2],
  ])('with %s there are no pages', (_what, showSize, lines) => {
    // A missing or non-numeric size makes the product NaN, which fails the test for more than 0
    // just as 0 does.
    expect(iconPages(icons(8), showSize, lines)).toEqual([]);
  });
});
