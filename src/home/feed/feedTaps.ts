// The feed cards' taps. What a tap opens (the merchant's page, the storefront
// of a strip, the partner's shop) is decided by ./feedLinks, which loads with
// the first tap rather than with the first page; a tap whose code cannot be
// fetched says so, as a page that cannot be loaded does.
import { tellPageLoadFailed } from '@/kit';
import type { Loose } from '@/static/model/types';

type FeedLinks = typeof import('./feedLinks');

function withLinks(run: (m: FeedLinks) => unknown): Promise<void> {
  return import('./feedLinks').then(
    (m) => void run(m),
    () => tellPageLoadFailed(),
  );
}

export function openMerchantCard(row: Loose): Promise<void> {
  return withLinks((m) => m.openMerchantCard(row));
}

export function openStripCard(card: Loose, info: Loose, cardType: unknown): Promise<void> {
  return withLinks((m) => m.openStripCard(card, info, cardType));
}

export function openStripMore(setStyle: Loose, info: Loose): Promise<void> {
  return withLinks((m) => m.openStripMore(setStyle, info));
}
