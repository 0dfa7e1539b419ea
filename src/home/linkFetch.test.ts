import { describe, expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED_TEXT } from '@/kit';
import { fakes } from '@/kit/testing';
import { followLink } from './links';

// the steps of following a link come with the first tap: here they cannot be fetched
vi.mock('./linkSteps', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a tap on a link whose steps cannot be fetched', () => {
  it('says so as a page that cannot be loaded does, and opens nothing', async () => {
    await followLink({ xcxUrlsth: '/pagesA/a/a' }, 'pictureads');
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    expect(fakes.device.calls).toEqual([]);
  });
});
