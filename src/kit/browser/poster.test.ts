/*
 * Checks both ends of the race in `loadImage`: a decode that never settles loses to the time-out,
 * and one that resolves at once wins. Fake timers stand in for the real wait, and `decode` is
 * mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPoster, PICTURE_TIMEOUT_MS } from './poster';

afterEach(() => vi.useRealTimers());

describe('poster pictures in the browser', () => {
  it('a picture that never comes in fails after the time-out; one that comes in is drawn', async () => {
    vi.useFakeTimers();
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise(() => {}));
    const never = createBrowserPoster().loadImage('/oss/never.png');
    const outcome = never.then(() => 'loaded', () => 'failed');
    // One millisecond before the limit, the already resolved "waiting" wins the race, which proves
    // the load is still pending.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS - 1);
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');

    decode.mockImplementation(() => Promise.resolve());
    await expect(createBrowserPoster().loadImage('/oss/code.png')).resolves.toMatchObject({ source: expect.any(HTMLImageElement) });
  });
});
