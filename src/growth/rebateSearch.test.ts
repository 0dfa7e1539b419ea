/*
 * Drives the rebate search against a fake paged endpoint and reads back three things: which pages
 * were requested, which rows show, and what went into the stored history. Calls are awaited one by
 * one, so each step sees the finished state of the one before.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { HISTORY_KEY } from '@/app/utils';
import { rebateSearch } from './rebateSearch';

/** A stand-in search answering `total` goods for any term, in pages of the asked size. */
function goods(total: number) {
  fakes.http.route('searchDate/1', (req) => {
    const url = new URL(req.url, 'http://x');
    const page = Number(url.searchParams.get('page'));
    const size = Number(url.searchParams.get('pageSize'));
    // With 13 goods and pages of 10, page 1 holds 10 rows, page 2 holds 3, and later pages are
    // empty rather than of negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ skuid: `S${(page - 1) * size + i}` }));
    return { body: { flag: true, datas: rows } };
  });
  const pages = () => fakes.http.calls.filter((c) => c.url.includes('searchDate/1')).map((c) => new URL(c.url, 'http://x').searchParams.get('page'));
  return { pages };
}

describe('rebate search', () => {
  it('a short page ends the list, and the term is recorded once', async () => {
    const { pages } = goods(13);
    const search = rebateSearch();
    await search.search(' 蓝牙 ');
    await search.next();
    await search.next();
    await search.next();
    // Page 2 came back short, so the last two `next` calls send nothing.
    expect(pages()).toEqual(['1', '2']);
    expect(search.rows).toHaveLength(13);
    expect(getStorageSync(HISTORY_KEY)).toEqual(['蓝牙']);
  });

  it('a new term starts at its first page; an emptied box hides the results', async () => {
    const { pages } = goods(25);
    const search = rebateSearch();
    await search.search('耳机');
    await search.next();
    await search.search('蓝牙');
    expect(pages()).toEqual(['1', '2', '1']);
    expect(search.rows).toHaveLength(10);
    search.clear();
    expect(search.rows).toEqual([]);
    // After `clear`, `next` resolves without a request until another term is searched.
    await search.next();
    expect(pages()).toHaveLength(3);
    // The newest term stands first; page 2 of the first term added no second entry.
    expect(getStorageSync(HISTORY_KEY)).toEqual(['蓝牙', '耳机']);
  });
});
