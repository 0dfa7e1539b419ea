import { reactive } from 'vue';
import type { ApiEnvelope } from '@/static/request/envelope';

/** `T`: the rows the list keeps; `W`: the rows of the answers, when `rows` makes others of them. */
export interface PagerOptions<T, W = T> {
  /** Asks for one page (1 is the first). */
  load: (page: number, pageSize: number) => Promise<ApiEnvelope<unknown, W> | undefined>;
  /** Rows per page; an answer with fewer ends the list. */
  pageSize?: number;
  /**
   * The rows of an answer as the list keeps them; `datas` unless said
   * otherwise. It may leave out rows it cannot draw: the list still goes on
   * by what the server sent (see `sent`).
   */
  rows?: (answer: ApiEnvelope<unknown, W>) => T[] | null | undefined;
  /**
   * How many rows the answer brought before any were left out; by default the
   * rows the server sent in `datas` (null rows the client left out included,
   * `sentRows`), or the kept rows when `datas` is no list. Give it when `rows`
   * reads them from elsewhere and leaves some out.
   */
  sent?: (answer: ApiEnvelope<unknown, W>) => number;
}

export interface Pager<T> {
  /** The rows shown so far, in page order. */
  rows: T[];
  /** The last page that came in; 0 before the first. */
  page: number;
  /** A page request is under way. */
  loading: boolean;
  /** The list has no further pages. */
  finished: boolean;
  /** The last page failed; the next `loadMore` asks for it again. */
  error: boolean;
  /** Asks for the next page, unless one is under way or the list is complete. */
  loadMore(): Promise<void>;
  /** Starts again from the first page; an answer still on its way is dropped. */
  refresh(): Promise<void>;
}

/**
 * The state of a paged list that a page renders directly. One page request
 * is in flight at a time; a failed page (a refusal, no answer or a
 * transport failure) is asked for again rather than skipped. Whether the
 * list goes on is decided by the answers alone: the rows the server sent
 * reaching its `page.total`, or a page that sent fewer rows than the page
 * size, ends it. Rows that `rows` leaves out count as sent, so a page with a
 * broken row still leads to the next one.
 */
export function createPager<T, W = T>(options: PagerOptions<T, W>): Pager<T> {
  const pageSize = options.pageSize ?? 10;
  // without `rows` the list keeps the answers' rows as they are (`W` is `T`)
  const pick = options.rows ?? ((answer: ApiEnvelope<unknown, W>): unknown => answer.datas);
  // Bumped by every refresh: answers of an older round are dropped.
  let round = 0;
  // Rows the server has sent in this round, those left out included.
  let sentSoFar = 0;
  let inFlight: Promise<void> | null = null;

  async function fetchPage(): Promise<void> {
    const myRound = round;
    const pageNo = state.page + 1;
    state.loading = true;
    state.error = false;
    let answer: ApiEnvelope<unknown, W> | undefined;
    let failed = false;
    try {
      answer = await options.load(pageNo, pageSize);
    } catch {
      failed = true;
    }
    if (myRound !== round) return;
    state.loading = false;
    if (failed || !answer || !answer.flag) {
      state.error = true;
      return;
    }
    const picked = pick(answer);
    const rows: T[] = Array.isArray(picked) ? (picked as T[]) : [];
    const sent = options.sent
      ? options.sent(answer)
      : Array.isArray(answer.datas)
        ? (answer.sentRows ?? answer.datas.length)
        : rows.length;
    sentSoFar += sent;
    // an empty entry (null) is no row to draw; it still counts as sent
    state.rows = state.rows.concat(rows.filter((r) => r != null));
    state.page = pageNo;
    const total = answer.page?.total == null ? NaN : Number(answer.page.total);
    if (sent < pageSize || sentSoFar >= total) state.finished = true;
  }

  function start(): Promise<void> {
    const run = fetchPage().finally(() => {
      if (inFlight === run) inFlight = null;
    });
    inFlight = run;
    return run;
  }

  const state = reactive({
    rows: [] as T[],
    page: 0,
    loading: false,
    finished: false,
    error: false,
    loadMore(): Promise<void> {
      if (inFlight) return inFlight;
      if (state.finished) return Promise.resolve();
      return start();
    },
    refresh(): Promise<void> {
      round++;
      sentSoFar = 0;
      state.rows = [];
      state.page = 0;
      state.finished = false;
      state.error = false;
      return start();
    },
  }) as unknown as Pager<T>;

  return state;
}
