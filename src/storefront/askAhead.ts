// The storefront's first question, asked at the tap that opens it (the route table's `ask`), while
// its code is still on its way: the merchant's record, when the link already names the merchant
// whose record the entry will ask for first. The page takes the answer once, for that merchant; an
// answer older than a navigation's wait is dropped (a page opened later asks anew).
// The answer is kept here, not in a module of its own: a module that the page shares with this
// one would go into the shared chunk, whose stylesheet, arriving at the tap, holds back the frame.
import type { Query } from '@/kit';
import { shopApi } from '@/static/model/shop';
import { activityMerchantAhead } from './entry';

type Answer = ReturnType<typeof shopApi.shopinfo>;

const KEEP_MS = 15_000;

let early: { id: string; at: number; answer: Answer } | null = null;

export function askAhead(query: Query): void {
  const id = activityMerchantAhead(query);
  early = id ? { id, at: performance.now(), answer: shopApi.shopinfo({ id }) } : null;
}

/** The answer asked at the tap for merchant `id`, once; null when there is none for it. */
export function takeAhead(id: string): Answer | null {
  const hit = early && early.id === id && performance.now() - early.at < KEEP_MS ? early.answer : null;
  early = null;
  return hit;
}
