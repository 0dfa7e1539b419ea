import { describe, expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED_TEXT, stopPullDownRefresh } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { createHomePage } from './homePage';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  stopPullDownRefresh: vi.fn(),
}));
// the home's later steps come on first use: here they cannot be fetched
for (const path of ['./firstLocate', './homeTemplate']) {
  vi.doMock(path, () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
}

const blocks = () => ({ riderOrder: vi.fn(), navigators: () => null, couponPack: vi.fn(), scrollTop: vi.fn() });

describe('home steps whose code cannot be fetched', () => {
  it('"继续" says so as a page that cannot be loaded does, and the question stays closed', async () => {
    const home = createHomePage(blocks());
    home.state.showMap = true;
    await home.continueLocate();
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    expect(home.state.showMap).toBe(false);
    expect(fakes.http.calls).toEqual([]);
  });

  it('a school without a decoration ends the pull-down refresh and draws nothing', async () => {
    Object.assign(config, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
    fakes.http.respond((req) => ({
      body: req.url.includes('operationalRegime/list')
        ? { flag: true, datas: [{ status: 1, schoolCode: 'SCH001' }] }
        : { flag: true, datas: [] },
    }));
    const home = createHomePage(blocks());
    home.onPullDownRefresh();
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalled());
    expect(home.state.homeData).toEqual([]);
    expect(fakes.http.calls.filter((c) => c.url.includes('newIndexHome'))).toHaveLength(1);
  });
});
