import { expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED_TEXT } from '@/kit';
import { fakes } from '@/kit/testing';
import { openMerchantCard, openStripCard, openStripMore } from './feedTaps';

// what a feed card's tap opens comes with the first tap: here it cannot be fetched
vi.mock('./feedLinks', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it.each([
  ['a merchant card', () => openMerchantCard({ id: 1001 })],
  ['a strip card', () => openStripCard({ id: 7 }, {}, 1)],
  ["a strip's more", () => openStripMore({}, {})],
])('a tap on %s whose code cannot be fetched says so, as a page that cannot be loaded does', async (_what, tap) => {
  await tap();
  expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
  expect(fakes.device.calls).toEqual([]);
});
