/*
 * Checks that a failed load of the badge's code ends in a toast and sends no request.
 */
import { expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_LOAD_FAILED_TEXT } from '@/kit';
import { fakes } from '@/kit/testing';
import timeOut from './timeOut.vue';

// the compensation tiers come with the first tap on the badge: here they cannot be fetched
vi.mock('@/app/order/lateness', () => {
  // Throwing in the mock's factory makes the import of this module fail, and with it that of the
  // rules code depending on it.
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a tap on the 慢必赔 badge whose code cannot be fetched says so and asks nothing', async () => {
  const wrapper = mount(timeOut);
  await wrapper.get('[aria-label="慢必赔"]').trigger('click');
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
  // The toast must be what remains on screen, not a loading mark.
  expect(fakes.feedback.display?.kind).toBe('toast');
  expect(fakes.http.calls).toEqual([]);
  wrapper.unmount();
});
