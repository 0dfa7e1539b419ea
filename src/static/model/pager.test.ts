/*
 * Drives the pager against a hand-operated server, so that a test decides when and in what order
 * page answers arrive. A typical case starts a load, looks at the state set before the first
 * await, releases an answer by its index, then awaits the load and checks rows, page and flags.
 * This makes overlapping loads, late answers and retries repeatable without timers. Each case
 * builds its own server and pager, so no state passes between them. The second group covers lists
 * that keep fewer rows than the server sent.
 */
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import type { ApiEnvelope } from '@/static/request/envelope';
import { createPager } from './pager';

type Row = { id: number };
/**
 * `undefined` belongs to the type because a load may resolve without an envelope, which the pager
 * treats as a failed page.
 */
type Answer = ApiEnvelope<any, Row> | undefined;

/** A server whose page answers the test releases one by one. */
function fakeServer() {
  // Requests in the order they were made, retries and refreshes included, so an index is the
  // request's turn and not its page number.
  const asked: { page: number; pageSize: number; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  const load = (page: number, pageSize: number) =>
    new Promise<Answer>((answer, fail) => {
      // A promise executor runs synchronously and `loadMore` reaches `load` before its first
      // await, so the entry can be read right after the call, without awaiting anything.
      asked.push({ page, pageSize, answer, fail });
    });
  return { asked, load };
}

/**
 * One pending request, so that a table row can choose whether to resolve or reject it.
 */
type Asked = ReturnType<typeof fakeServer>['asked'][number];

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Without a total the `page` key is left out altogether, so only a short page can end the list.
 */
const ok = (datas: Row[], total?: number): Answer => ({ flag: true, datas, ...(total === undefined ? {} : { page: { total } }) });
const ids = (list: Row[]) => list.map((r) => r.id);

describe('createPager', () => {
  it('asks page after page and ends on a page shorter than the page size', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 3 });
    expect(isReactive(pager)).toBe(true);

    let done = pager.loadMore();
    // The flag must be up before the answer arrives; it is set synchronously inside `loadMore`.
    expect(pager.loading).toBe(true);
    // Three rows for a page size of 3 is a full page, so the list stays open.
    server.asked[0]!.answer(ok(rows(1, 3)));
    await done;
    expect(pager.finished).toBe(false);

    done = pager.loadMore();
    // Two rows are fewer than 3, which ends the list although no total was ever given.
    server.asked[1]!.answer(ok(rows(4, 2)));
    await done;

    expect(server.asked.map((a) => [a.page, a.pageSize])).toEqual([[1, 3], [2, 3]]);
    expect(ids(pager.rows)).toEqual([1, 2, 3, 4, 5]);
    expect(pager).toMatchObject({ page: 2, loading: false, finished: true, error: false });

    // A finished pager resolves at once and sends nothing, so the request count stays at 2.
    await pager.loadMore();
    expect(server.asked).toHaveLength(2);
  });

  // Both pages are full (2 of 2), so only the total can end the list: 2 >= 4 is false after the
  // first, 4 >= 4 is true after the second. The text '4' passes through `Number` first.
  it.each([
    ['rows shown reach the total', 4, [1, 2, 3, 4]],
    ['a total given as text', '4', [1, 2, 3, 4]],
  ])('ends when the %s', async (_name, total, shown) => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    let done = pager.loadMore();
    server.asked[0]!.answer({ flag: true, datas: rows(1, 2), page: { total: total as number } });
    await done;
    expect(pager.finished).toBe(false);
    done = pager.loadMore();
    server.asked[1]!.answer({ flag: true, datas: rows(3, 2), page: { total: total as number } });
    await done;
    expect(ids(pager.rows)).toEqual(shown);
    expect(pager.finished).toBe(true);
  });

  it('an answer without a total pages on', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    const done = pager.loadMore();
    // A missing total becomes NaN, and 2 >= NaN is false, so a full page leaves the list open.
    server.asked[0]!.answer({ flag: true, datas: rows(1, 2), page: { total: undefined } });
    await done;
    expect(pager.finished).toBe(false);
  });

  // Three ways a page can fail; the pager must end up in the same state after each.
  it.each([
    ['a refusal', (a: Asked) => a.answer({ flag: false, shortMessage: 'x' })],
    ['no answer', (a: Asked) => a.answer(undefined)],
    ['a transport failure', (a: Asked) => a.fail(new Error('request:fail timeout'))],
  ])('asks for a page again after %s, without skipping it', async (_name, failPage) => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    let done = pager.loadMore();
    server.asked[0]!.answer(ok(rows(1, 2)));
    await done;

    done = pager.loadMore();
    failPage(server.asked[1]!);
    // A rejected `load` is caught inside the pager, so callers can await `loadMore` without a
    // catch and read `error` instead.
    await expect(done).resolves.toBeUndefined();
    // `page` moves on only after a good answer; staying at 1 is what makes the next request ask
    // for page 2 again.
    expect(pager).toMatchObject({ page: 1, loading: false, finished: false, error: true });
    expect(ids(pager.rows)).toEqual([1, 2]);

    done = pager.loadMore();
    // The error is cleared when the retry starts, not when it succeeds.
    expect(pager.error).toBe(false);
    server.asked[2]!.answer(ok(rows(3, 1)));
    await done;
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(ids(pager.rows)).toEqual([1, 2, 3]);
    expect(pager.finished).toBe(true);
  });

  it('overlapping loads share the one request and show each row once', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    const first = pager.loadMore();
    const second = pager.loadMore();
    const third = pager.loadMore();
    // The second and third calls get the promise already in flight.
    expect(server.asked).toHaveLength(1);
    server.asked[0]!.answer(ok(rows(1, 2)));
    await Promise.all([first, second, third]);
    expect(ids(pager.rows)).toEqual([1, 2]);
    expect(pager.page).toBe(1);
  });

  it('a refresh during a load drops the stale answer and starts from page 1', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    let done = pager.loadMore();
    server.asked[0]!.answer(ok(rows(1, 2)));
    await done;

    const stale = pager.loadMore();
    const fresh = pager.refresh();
    expect(pager.rows).toEqual([]);
    // The refresh does not wait for page 2: it sets `page` back to 0 and asks for page 1 at once.
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1]);

    // a loadMore now joins the refresh instead of asking again
    done = pager.loadMore();
    expect(server.asked).toHaveLength(3);

    server.asked[2]!.answer(ok(rows(10, 2)));
    await fresh;
    // The stale answer comes last and is a short page: if it were taken, id 3 would be appended
    // and the list would end. Its round is older than the current one, so it changes nothing.
    server.asked[1]!.answer(ok(rows(3, 1)));
    await stale;
    await done;

    expect(ids(pager.rows)).toEqual([10, 11]);
    expect(pager).toMatchObject({ page: 1, loading: false, finished: false, error: false });
  });

  it('a stale failure after a refresh leaves the fresh state alone', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    const stale = pager.loadMore();
    const fresh = pager.refresh();
    server.asked[0]!.fail(new Error('request:fail'));
    await stale;
    // The refresh is still waiting here, so the old failure must neither lower `loading` nor raise
    // `error`.
    expect(pager).toMatchObject({ loading: true, error: false });
    server.asked[1]!.answer(ok(rows(1, 1)));
    await fresh;
    expect(pager).toMatchObject({ loading: false, error: false, finished: true });
    expect(ids(pager.rows)).toEqual([1]);
  });

  it('a refresh opens a finished list again', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 2 });
    let done = pager.loadMore();
    // An empty page is the shortest page: 0 < 2 ends the list.
    server.asked[0]!.answer(ok([]));
    await done;
    expect(pager.finished).toBe(true);
    done = pager.refresh();
    // `finished` has to fall before the answer arrives, or the list would look complete while it
    // reloads.
    expect(pager.finished).toBe(false);
    server.asked[1]!.answer(ok(rows(1, 2)));
    await done;
    expect(ids(pager.rows)).toEqual([1, 2]);
  });

  it('reads rows from where the answer keeps them', async () => {
    const server = fakeServer();
    // No page size is given, so the default of 10 applies. The answer has no `datas` either, so
    // the ten picked rows are counted as sent, and 10 < 10 keeps the list open.
    const pager = createPager<Row>({ load: server.load, rows: (a) => (a.data as { infomationVos?: Row[] } | undefined)?.infomationVos });
    const done = pager.loadMore();
    server.asked[0]!.answer({ flag: true, data: { infomationVos: rows(1, 10) } });
    await done;
    expect(server.asked[0]!.pageSize).toBe(10);
    expect(ids(pager.rows)).toHaveLength(10);
    expect(pager.finished).toBe(false);
  });

  // Null entries count as sent but are not shown: one null and two rows make 3, a full page, and
  // with a total of 3 they end the list. An object in place of a list gives 0 rows, which is a
  // short page.
  it.each([
    ['a full page with empty entries pages on', [null, ...rows(1, 2)], undefined, [1, 2], false],
    ['the total counts the empty entries too', [...rows(1, 2), null], 3, [1, 2], true],
    ['rows that are no list are none', { id: 9 }, undefined, [], true],
  ])('%s', async (_case, datas, total, shown, finished) => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 3 });
    const done = pager.loadMore();
    server.asked[0]!.answer({ flag: true, datas: datas as Row[], ...(total === undefined ? {} : { page: { total } }) });
    await done;
    expect(ids(pager.rows)).toEqual(shown);
    expect(pager.finished).toBe(finished);
  });
});

describe('createPager: rows left out', () => {
  // the list keeps only even ids, as a list drops rows it cannot draw
  const evens = (a: NonNullable<Answer>) => (a.datas ?? []).filter((r) => r.id % 2 === 0);

  // With a page size of 4, ids 1 to 4 leave two rows kept but four sent, and the sent number
  // decides. In the last case `sentRows` of 4 takes precedence over the three entries in `datas`.
  it.each([
    ['a full page with a row left out goes on', ok(rows(1, 4)), false],
    ['a short page ends', ok(rows(1, 3)), true],
    ['the rows sent reaching the total end it, however many were kept', ok(rows(1, 4), 4), true],
    ['a total above the rows sent goes on', ok(rows(1, 4), 5), false],
    ['null rows the client left out count as sent', { ...ok(rows(1, 3)), sentRows: 4 } as Answer, false],
  ])('%s', async (_name, answer, finished) => {
    const server = fakeServer();
    const pager = createPager<Row>({ load: server.load, pageSize: 4, rows: evens });
    const done = pager.loadMore();
    server.asked[0]!.answer(answer);
    await done;
    expect(pager.finished).toBe(finished);
  });

  it('counts what `sent` says when the rows come from elsewhere, and starts the count again on a refresh', async () => {
    const server = fakeServer();
    const pager = createPager<Row>({
      load: server.load,
      pageSize: 2,
      rows: (a) => ((a.data as { list?: Row[] } | undefined)?.list ?? []).filter((r: Row) => r.id > 1),
      // The length before filtering; counting the one kept row instead would make 1 < 2 and end
      // the list too early.
      sent: (a) => (a.data as { list?: Row[] } | undefined)?.list?.length ?? 0,
    });
    let done = pager.loadMore();
    server.asked[0]!.answer({ flag: true, data: { list: rows(1, 2) }, page: { total: 3 } });
    await done;
    expect([ids(pager.rows), pager.finished]).toEqual([[2], false]);
    done = pager.refresh();
    // The count must restart with the refresh: 2 >= 3 is false, whereas carrying on from the first
    // round would give 4 >= 3 and finish the list.
    server.asked[1]!.answer({ flag: true, data: { list: rows(1, 2) }, page: { total: 3 } });
    await done;
    expect(pager.finished).toBe(false);
    done = pager.loadMore();
    // One more row brings the count to 3 of 3, and the page is short as well.
    server.asked[2]!.answer({ flag: true, data: { list: [{ id: 3 }] }, page: { total: 3 } });
    await done;
    expect([ids(pager.rows), pager.finished]).toEqual([[2, 3], true]);
  });
});
