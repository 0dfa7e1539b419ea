// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { campusDateTime, campusInstant, campusMinuteOfDay, now, NOW_HEADER, parseOverride, runAt, setServerNow } from './clock';
import { clientUrl, useTestServer } from './testServer';

/**
 * The zone is read once, before a test changes it. Undefined means TZ was not set at all;
 * afterEach then has to delete the variable, because assigning undefined to process.env would
 * store the text "undefined".
 */
const machineZone = process.env.TZ;
function onMachineIn(zone: string) {
  process.env.TZ = zone;
}
// The fixed instant belongs to the clock module and TZ to the whole process, so both are put back
// after each test, a failed one included.
afterEach(() => {
  setServerNow(undefined);
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const merchants = JSON.parse(readFileSync(new URL('./data/merchants.json', import.meta.url), 'utf8')) as Record<string, string>[];
const snack = merchants.find((m) => m.id === '2101')!;
/**
 * Cuts at fixed positions, so the hour needs its two digits: "23:30" gives 23 * 60 + 30 = 1410.
 */
const minuteOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

describe('the campus business clock', () => {
  // Etc zones carry inverted signs: GMT+5 is five hours behind UTC, GMT-14 fourteen ahead. In the
  // last row 23:30Z plus 8 hours crosses into the new year at 07:30, minute 450, still before
  // opening at 480.
  it.each([
    ['Etc/GMT+5', '2026-05-01T12:00:00+08:00', '2026-05-01 12:00:00', true],
    ['Etc/GMT+5', '2026-05-01T03:00:00+08:00', '2026-05-01 03:00:00', false],
    ['Etc/GMT-14', '2026-05-01T12:00:00+08:00', '2026-05-01 12:00:00', true],
    ['Etc/GMT-14', '2026-05-01T03:00:00+08:00', '2026-05-01 03:00:00', false],
    ['UTC', '2026-12-31T23:30:00Z', '2027-01-01 07:30:00', false],
  ])('with the machine in %s, %s is campus %s (merchant 08:00-23:30 open: %s)', (zone, instant, text, open) => {
    onMachineIn(zone);
    setServerNow(instant);
    expect(campusDateTime()).toBe(text);
    // The way back is exact only because these instants are whole seconds; the text drops
    // milliseconds.
    expect(campusInstant(text)).toBe(Date.parse(instant));
    const t = campusMinuteOfDay();
    // Pins the hours that the title and the `open` column rely on, so changed seed data fails here
    // with a clear cause.
    expect([snack.businessBeginTime, snack.businessEndTime]).toEqual(['08:00', '23:30']);
    expect(t > minuteOf(snack.businessBeginTime!) && t < minuteOf(snack.businessEndTime!)).toBe(open);
  });

  // A text without a zone is campus time, and an offset is honoured: noon at -05:00 is 17:00Z. A
  // bare date is refused here although campusInstant would take it, and so is an array around a
  // valid text.
  it.each([
    ['2026-05-01T12:00', Date.parse('2026-05-01T12:00:00+08:00')],
    ['2026-05-01T12:00:30Z', Date.parse('2026-05-01T12:00:30Z')],
    ['2026-05-01T12:00:00-05:00', Date.parse('2026-05-01T17:00:00Z')],
    ['tomorrow', undefined],
    ['2026-05-01', undefined],
    [['2026-05-01T12:00'], undefined],
    [undefined, undefined],
  ])('reads the override %j', (value, at) => {
    // Twelve hours behind UTC, so reading the first row as machine time would land 20 hours off.
    onMachineIn('Etc/GMT+12');
    expect(parseOverride(value)).toBe(at);
  });

  it('a request override holds for that request only', async () => {
    setServerNow('2026-12-27T09:00:00Z');
    // now() is called in a promise callback, after runAt has returned, so this passes only if the
    // override follows the asynchronous work.
    const inner = runAt(Date.parse('2026-05-01T04:00:00Z'), () => Promise.resolve().then(() => now()));
    expect(await inner).toBe(Date.parse('2026-05-01T04:00:00Z'));
    expect(now()).toBe(Date.parse('2026-12-27T09:00:00Z'));
  });
});

describe('the request header that sets the business time', () => {
  const CAMPUS_NOON = '2026-05-01T12:00';
  it.each([
    ['1', '2026-05-01 12:00:00'],
    ['0', '2026-12-27 17:00:00'],
  ])('STANDIN_TEST_MODE=%s: a task claimed with the header set is stamped %s', async (mode, time) => {
    // With the header ignored, 09:00Z becomes 17:00 campus time, the stamp expected for mode "0".
    onMachineIn('UTC');
    setServerNow('2026-12-27T09:00:00Z');
    // The variable exists only while buildServer runs, so the "1" row depends on the mode being
    // taken at that point, and no later test inherits it.
    process.env.STANDIN_TEST_MODE = mode;
    const app = buildServer({ distDir: '/nonexistent' });
    delete process.env.STANDIN_TEST_MODE;
    try {
      const token = app.state.issueToken('1001');
      // the app signs with its own clock, which the test has set to the same instant
      const signedAt = mode === '1' ? parseOverride(CAMPUS_NOON)! : now();
      // Only the URL is made inside runAt; the request itself starts outside it, so the business
      // time can reach the app through the header alone.
      const call = (path: string, payload: unknown) =>
        app.inject({ method: 'POST', url: runAt(signedAt, () => clientUrl(path, token)), headers: { [NOW_HEADER]: CAMPUS_NOON }, payload: payload as object });
      expect((await call('api/mall/bargainTask/claimTask?uid=1001&giftId=BG2&', {})).json().flag).toBe(true);
      const tasks = (await call('api/mall/bargainTask/list?', { page: { currPage: 1, pageSize: 10 } })).json().datas;
      expect(tasks[0].createTime).toBe(time);
    } finally {
      await app.close();
    }
  });
});

describe('times the stand-in writes', () => {
  const { post } = useTestServer('1001');
  it('a bargain task claimed with the machine in UTC counts down from campus time', async () => {
    onMachineIn('UTC');
    setServerNow('2026-05-01T04:00:00Z');
    expect((await post('api/mall/bargainTask/claimTask?uid=1001&giftId=BG2&', {})).flag).toBe(true);
    const tasks = (await post('api/mall/bargainTask/list?', { page: { currPage: 1, pageSize: 10 } })).datas as Record<string, string>[];
    // 04:00Z is noon on campus, and the task ends exactly three days later at the same campus
    // hour.
    expect(tasks[0]).toMatchObject({ createTime: '2026-05-01 12:00:00', disableTime: '2026-05-04 12:00:00' });
  });
});
