// The merchant's record asked for at the tap that opens the storefront (askAhead.ts), kept for
// the page, which takes it once, for that merchant; an answer older than a navigation's wait is
// dropped (a page opened later asks anew).
import type * as shopApi from '@/static/model/shop';

type Answer = ReturnType<typeof shopApi.shopinfo>;

const KEEP_MS = 15_000;

let early: { id: string; at: number; answer: Answer } | null = null;

export function keepAhead(id: string, answer: Answer): void {
  early = { id, at: performance.now(), answer };
}

/** The answer asked at the tap for merchant `id`, once; null when there is none for it. */
export function takeAhead(id: string): Answer | null {
  const hit = early && early.id === id && performance.now() - early.at < KEEP_MS ? early.answer : null;
  early = null;
  return hit;
}
