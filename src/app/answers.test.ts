/*
 * Covers the shared failure policy for server answers and the loose value readers beneath it.
 * Answers are tried as success envelopes, refusals and things that are no envelope, then as
 * requests that reject or resolve to nothing. The last group pins what each reader gives for
 * empty, null and mistyped input.
 */
import { describe, expect, it } from 'vitest';
import { attempt, dataRecord, dataRows, succeeded } from './answers';
import { filled, isRecord, parseRecord, text } from './values';
import { hasFields, hasText, list, num } from './valuesMore';

describe('answers', () => {
  it.each([
    [{ flag: true }, true],
    [{ flag: 'true' }, true],
    [{ flag: 'false' }, false],
    [{ flag: false }, false],
    [{ flag: 1 }, false],
    [{}, false],
    [null, false],
    ['ok', false],
    [[{ flag: true }], false],
  ])('succeeded(%j) = %j', (answer, ok) => {
    // Only true and the text "true" pass; the number 1 does not, and an array holding a good
    // envelope is no record.
    expect(succeeded(answer)).toBe(ok);
  });

  it('reads the record or rows a caller needs only from a success', () => {
    expect(dataRecord({ flag: true, data: { id: 1 } })).toEqual({ id: 1 });
    expect(dataRecord({ flag: true, data: 'x' })).toBeNull();
    expect(dataRecord({ flag: 'false', data: { id: 1 } })).toBeNull();
    expect(dataRows({ flag: true, datas: [1] })).toEqual([1]);
    // Three entries give one row, because null and undefined are filtered out before a page sees
    // them.
    expect(dataRows({ flag: true, datas: [null, { id: 1 }, undefined] })).toEqual([{ id: 1 }]);
    // A success without a list gives null, not [], so it stays distinct from an empty page.
    expect(dataRows({ flag: true })).toBeNull();
  });

  it('turns a lost or unreadable answer into a failure envelope', async () => {
    expect(await attempt(Promise.reject(new Error('down')))).toEqual({ flag: false });
    // The request may be a function too; an answer of undefined is no record and becomes the same
    // failure as a rejection.
    expect(await attempt(() => Promise.resolve(undefined as never))).toEqual({ flag: false });
    expect(await attempt(Promise.resolve({ flag: true, data: 1 }))).toEqual({ flag: true, data: 1 });
  });
});

describe('loose values', () => {
  it('reads loose values', () => {
    expect([filled(0), filled(''), filled(null), filled(undefined), filled(false)]).toEqual([true, false, false, false, true]);
    expect([isRecord({}), isRecord([]), isRecord(null)]).toEqual([true, false, false]);
    expect([text(null), text(undefined), text(0), text('a')]).toEqual(['', '', '0', 'a']);
    // Empty text counts as 0, while null and unreadable text take the fallback given, here 7 and
    // -1.
    expect([num('3'), num(''), num('x', -1), num(null, 7), num(true)]).toEqual([3, 0, -1, 7, 0]);
    expect([list([1]), list('x')]).toEqual([[1], []]);
    expect([hasText(' a '), hasText('  '), hasText(null), hasText(0)]).toEqual([true, false, false, true]);
    expect([hasFields({ a: 1 }), hasFields({}), hasFields(''), hasFields([1])]).toEqual([true, false, false, false]);
    expect([parseRecord('{"a":1}'), parseRecord('[1]'), parseRecord('{'), parseRecord({ b: 2 }), parseRecord('')]).toEqual([
      { a: 1 },
      null,
      null,
      { b: 2 },
      null,
    ]);
  });
});
