/*
 * Makes the dynamic import inside `continueLocate` reject and checks that the tap ends in a
 * message, with no request sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED_TEXT } from '@/kit';
import { fakes } from '@/kit/testing';
import { createHomePage } from './homePage';

// the locating step comes when the question is answered: here it cannot be fetched
vi.mock('./firstLocate', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const blocks = () => ({ riderOrder: vi.fn(), navigators: () => null, couponPack: vi.fn(), scrollTop: vi.fn() });

describe('the locating step whose code cannot be fetched', () => {
  it('"继续" says so as a page that cannot be loaded does, and the question stays closed', async () => {
    const home = createHomePage(blocks());
    // Opened by hand, as when the user taps; `continueLocate` closes it before importing, so a
    // failed import cannot leave it up.
    home.state.showMap = true;
    await home.continueLocate();
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    expect(home.state.showMap).toBe(false);
    expect(fakes.http.calls).toEqual([]);
  });
});
