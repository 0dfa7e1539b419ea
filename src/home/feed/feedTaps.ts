// The feed cards' taps. What a tap opens (the merchant's page, the storefront
// of a strip, the partner's shop) is decided by ./feedLinks, which loads with
// the first tap rather than with the first page.
import type { Loose } from '@/static/model/types';

const links = () => import('./feedLinks');

export function openMerchantCard(row: Loose): void {
  void links().then((m) => m.openMerchantCard(row));
}

export function openStripCard(card: Loose, info: Loose, cardType: unknown): void {
  void links().then((m) => m.openStripCard(card, info, cardType));
}

export function openStripMore(setStyle: Loose, info: Loose): void {
  void links().then((m) => m.openStripMore(setStyle, info));
}
