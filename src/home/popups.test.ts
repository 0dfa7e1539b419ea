/*
 * Checks the decisions behind the home page's two pop-ups: whether the picture may still show
 * today, what a coupon pack answer yields, and which layer is drawn. The picture cases share state
 * through storage: a check reads the counter and may reset it, while a separate helper counts a
 * showing, so the order of the two decides each result. The pack and layer cases pass plain values
 * in and compare what comes back.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { recordCount } from '@/app/utils';
import { checkHomePop, nextLayer, packOfAnswer } from './popups';

/**
 * A successful answer with a limit of two showings. `extra` is spread last inside `data`, so a
 * test can replace a single field.
 */
const answer = (extra: object = {}) => ({
  flag: true,
  data: { playBoxSet: { imgUrl: '/p.jpg', h5Url: '/pagesA/x/x' }, playBoxCount: 2, playBoxstartTime: '2026-03-01 00:00:00', ...extra },
});
/**
 * The start time directly followed by the type digit 1, with no separator.
 */
const KEY = '2026-03-01 00:00:001';

/** What the pop-up does when it shows: it counts itself. */
const shown = (pop: ReturnType<typeof checkHomePop>) => recordCount(pop!.alertInfo, true, 'startTime1', 1);

describe('checkHomePop', () => {
  it('hands the pop-up its picture, link and start time, and shows it when nothing is counted', () => {
    const pop = checkHomePop(answer(), '2026-03-05');
    expect(pop).toMatchObject({ alertInfo: { imgUrl: '/p.jpg', h5Url: '/pagesA/x/x', startTime1: '2026-03-01 00:00:00' }, counterKey: KEY, show: true });
  });

  // With a limit of 2, one showing leaves 1 < 2, so another is allowed; the second leaves 2, which
  // blocks the rest of that day.
  it('shows at most playBoxCount times a day, and again on the next day', () => {
    shown(checkHomePop(answer(), '2026-03-05'));
    expect(checkHomePop(answer(), '2026-03-05')!.show).toBe(true);
    shown(checkHomePop(answer(), '2026-03-05'));
    expect(getStorageSync(KEY)).toBe(2);
    expect(checkHomePop(answer(), '2026-03-05')!.show).toBe(false);
    expect(checkHomePop(answer(), '2026-03-06')!.show).toBe(true);
    // The reset leaves an empty text, not 0 or 1, because a check by itself counts no showing.
    expect(getStorageSync(KEY)).toBe('');
  });

  // The start time is part of the key, so the 2 stored for March does not hold back the April
  // pop-up.
  it('a new configuration counts on its own', () => {
    setStorageSync(KEY, 2);
    expect(checkHomePop(answer({ playBoxstartTime: '2026-04-01 00:00:00' }), '2026-03-05')!.show).toBe(true);
  });

  it('a counter of an earlier day is reset even when the me tab has already checked today', () => {
    setStorageSync(KEY, 2);
    setStorageSync(`day:${KEY}`, '2026-03-04');
    // the me tab keeps its own day under its own counter
    setStorageSync('day:2026-03-01 00:00:002', '2026-03-05');
    expect(checkHomePop(answer(), '2026-03-05')!.show).toBe(true);
  });

  it.each([
    ['a refusal', { flag: false, data: answer().data }],
    ['no pop-up configured', { flag: true, data: { playBoxCount: 0 } }],
    ['no answer', undefined],
  ])('%s shows nothing', (_what, res) => {
    expect(checkHomePop(res as never, '2026-03-05')).toBeNull();
  });
});

describe('packOfAnswer', () => {
  const rows = [{ discountFaceValue: 5, validTimeEnd: '2027-06-30 23:59:59' }, { discountFaceValue: 3 }];

  it('offers the pack on xs 1, each coupon with the date of its end', () => {
    const pack = packOfAnswer({ flag: true, data: { xs: 1, hb: { appCouponsDetailsList: rows } } });
    // The first eleven characters are the date plus the blank after it; a row without an end time
    // gets an empty text.
    expect(pack?.rows?.map((r) => r.endTime)).toEqual(['2027-06-30 ', '']);
  });

  // `xs` is compared as text, so '1' also offers the pack, and a missing list becomes no rows. A
  // refusal gives null as a whole, unlike an `xs` of 0.
  it.each([
    [{ flag: true, data: { xs: '1' } }, { xs: '1', rows: [] }],
    [{ flag: true, data: { xs: 0 } }, { xs: 0, rows: null }],
    [{ flag: false, data: { xs: 1 } }, null],
  ])('%j → %j', (res, expected) => {
    expect(packOfAnswer(res)).toEqual(expected);
  });
});

describe('one pop-up layer at a time', () => {
  // Columns after the name: layer on show, pack wants, pop-up wants, expected layer.
  it.each([
    ['nothing wants to show', null, false, false, null],
    ['the pack comes first', null, true, false, 'pack'],
    ['the pop-up comes first', null, false, true, 'alert'],
    ['both at once: the pack first', null, true, true, 'pack'],
    ['the pop-up arrives while the pack is open: it waits', 'pack', true, true, 'pack'],
    ['the pack arrives while the pop-up is open: it waits', 'alert', true, true, 'alert'],
    ['the pack closes: the waiting pop-up shows', 'pack', false, true, 'alert'],
    ['the pop-up closes: the waiting pack shows', 'alert', true, false, 'pack'],
    ['the last one closes', 'alert', false, false, null],
  ] as const)('%s', (_what, current, pack, alert, shown) => {
    expect(nextLayer(current, pack, alert)).toBe(shown);
  });
});
