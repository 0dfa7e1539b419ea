/*
 * Checks which merchant the building road ends up showing and when it asks the user for a building
 * instead. The address list and the building lookup are faked, and the two hooks are spies, so the
 * tests see the road's decisions without loading a merchant. The chosen merchant is handed on
 * through the shared context: its `id` is set before `showMerchant` is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { createContext } from './context';
import { useBuilding } from './useBuilding';

const ok = (body: Record<string, unknown>) => ({ body: { flag: true, ...body } });

function setup(signedIn: boolean, defaults: unknown[] = []) {
  // A stored user record is all that signed in means here; without it no address is asked for.
  if (signedIn) setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042', token: 'tok' }));
  const ctx = createContext('tab');
  // Both ids start equal: the lookup asks with `ids` and writes its answer to `id`, so the id
  // first asked for survives for later lookups.
  ctx.shop.id = ctx.shop.ids = '2001';
  fakes.http.route('deliveryAddress/list', ok({ datas: defaults })).route('findSubMer', ok({ data: { id: '2001-b7' } }));
  const hooks = { showMerchant: vi.fn(async () => {}), leaving: vi.fn() };
  return { ctx, hooks, building: useBuilding(ctx, hooks) };
}

describe('the building road', () => {
  it.each([
    ['signed out', false, []],
    ['no default address', true, []],
  ])('%s: the picker opens first, and it cannot be dismissed', async (_n, signedIn, defaults) => {
    const { building, hooks } = setup(signedIn, defaults);
    await building.getAddressList();
    // `default: false` marks a picker that can't be dismissed: saving it with no building checked
    // goes back a page.
    expect(building.state.picker).toMatchObject({ show: true, default: false });
    expect(hooks.showMerchant).not.toHaveBeenCalled();
  });

  it("a default address shows the merchant of the address's building", async () => {
    const { ctx, building, hooks } = setup(true, [{ id: 'a1', stairStepId: 'b7' }]);
    await building.getAddressList();
    // The address has both an id, a1, and a `stairStepId`, b7; the building's id is the one sent.
    expect(fakes.http.calls.find((c) => c.url.includes('findSubMer'))!.url).toContain('findSubMer/2001?buildingId=b7');
    expect(ctx.shop.id).toBe('2001-b7');
    expect(hooks.showMerchant).toHaveBeenCalledOnce();
  });

  it('a building picked is taken up in building mode only', async () => {
    const { building, hooks } = setup(true);
    const seen: unknown[] = [];
    // The test listens in the page's place, since `saveBuilding` only emits the picked row and
    // does not take it up itself.
    bus.on('refreshAddress', (row) => seen.push(row));
    building.state.picker.rows = [{ id: 'b9', stairStepName: '9号楼', check: true }];
    building.saveBuilding();
    expect([building.state.picker.show, seen.length]).toEqual([false, 1]);
    building.onRefreshAddress(seen[0]);
    // Outside building mode the row is ignored before any request is made.
    expect(fakes.http.calls).toEqual([]);
    building.state.buildingMode = true;
    building.onRefreshAddress(seen[0]);
    // `onRefreshAddress` starts the lookup without returning its promise, so the test has to poll
    // for the outcome.
    await vi.waitFor(() => expect(hooks.showMerchant).toHaveBeenCalledOnce());
    // The picked row is a building, not an address, so its own id b9 is copied to `stairStepId`,
    // where the lookup reads it.
    expect(building.state.addressInfo).toMatchObject({ stairStepId: 'b9' });
    expect(hooks.leaving).toHaveBeenCalledOnce();
  });
});
