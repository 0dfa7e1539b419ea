import { describe, expect, it } from 'vitest';
import { keptRemark } from './remark';

const full = '很'.repeat(50);

describe('the remark as typed', () => {
  it.each([
    ['within the limit: as typed', 'abc', '', 3, 50, 'abc'],
    ['at the limit: as typed', full, full.slice(1), 50, 50, full],
    // an emoji counts as one character, as the user sees it, not as its two UTF-16 units
    ['emoji count once', '😀'.repeat(50), '😀'.repeat(49), 100, 50, '😀'.repeat(50)],
    ['a full remark takes nothing more', full + 'x', full, 51, 50, full],
    // what was pasted last stands just before the caret: its end goes
    ['a paste past the limit loses what is too many just before the caret', 'ab' + '很'.repeat(49) + 'cd', 'abcd', 51, 50, 'ab' + '很'.repeat(46) + 'cd'],
    ['without a caret the end goes', '很'.repeat(49) + 'xyz', '', null, 50, '很'.repeat(49) + 'x'],
    ['a caret at the start counts as none', '很'.repeat(52), '', 0, 50, full],
    ['emoji before the caret go whole', '😀😀😀', '😀', 6, 2, '😀😀'],
  ] as const)('%s', (_, typed, previous, caret, max, kept) => {
    expect(keptRemark(typed, previous, caret, max)).toBe(kept);
  });
});
