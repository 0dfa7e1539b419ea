/*
 * Checks that preloadRoute does not load a page straight away and loads it only once for repeated
 * calls, using a one-row route table whose loader is a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const page = vi.fn(() => Promise.resolve({}));
vi.mock('./routes', () => ({ routes: [{ route: 'pagesActivity/merchantHomePage/merchantHomePage', page }] }));

describe('readying the next page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole module, so its calls are cleared before each case.
    page.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the page only once the settle time has passed, and once however often it is called', async () => {
    // Imported here because the mocked route table reads `page`, which a static import would reach
    // before it is initialised.
    const { preloadRoute } = await import('./preloadRoute');
    preloadRoute('/pagesActivity/merchantHomePage/merchantHomePage', 1500);
    preloadRoute('/pagesActivity/merchantHomePage/merchantHomePage', 1500);
    await vi.advanceTimersByTimeAsync(1400);
    expect(page).not.toHaveBeenCalled();
    // the idle moment after it comes at the latest with the idle request's own time limit
    await vi.advanceTimersByTimeAsync(2200);
    // Fake timers do not drive dynamic imports, so those are awaited separately.
    await vi.dynamicImportSettled();
    expect(page).toHaveBeenCalledTimes(1);
  });
});
