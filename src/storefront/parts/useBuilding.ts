// The building road: in building mode the merchant shown is the one that serves
// the user's building, from the default address or a building picked in the
// picker. Without a default address (or signed out) the picker opens.
import { reactive } from 'vue';
import { bus, hideLoading, navigateBack, showLoading } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as addressApi from '@/static/model/address';
import * as homeApi from '@/static/model/home';
import { eq, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { signedInRecord, type StorefrontContext } from './context';

export interface BuildingHooks {
  /** The building's merchant is known (in the context): it is loaded. */
  showMerchant(): Promise<void>;
  /** Another building was picked: the menu shown no longer holds. */
  leaving(): void;
}

export function useBuilding(ctx: StorefrontContext, hooks: BuildingHooks) {
  const state = reactive({
    buildingMode: false,
    addressInfo: {} as Loose,
    picker: { show: false, default: false, rows: [] as Loose[] },
  });

  function openPicker(dismissable: boolean): void {
    state.picker.default = dismissable;
    state.picker.show = true;
  }

  async function getAddressList(): Promise<void> {
    if (!signedInRecord()) {
      openPicker(false);
      return;
    }
    const res = await addressApi.addressList({
      condition: [
        { colName: 'uid', value: store().userId, ruleType: 'EQ' },
        { colName: 'isDefault', value: '是', ruleType: 'EQ' },
      ],
      page: { pageSize: '1000', currPage: '1' },
    });
    if (!res.flag) return;
    const first = res.datas?.[0];
    if (first) {
      state.addressInfo = first;
      await getBuildInfo();
    } else {
      openPicker(false);
    }
  }

  async function getBuildInfo(): Promise<void> {
    const info = state.addressInfo;
    const res = await addressApi.buildingInfo({ merId: ctx.shop.ids, addressId: info.stairStepId || info.id });
    if (!res.flag || !res.data) {
      hideLoading();
      return;
    }
    ctx.shop.id = text(res.data.id);
    await hooks.showMerchant();
  }

  async function loadBuildings(): Promise<void> {
    const res = await homeApi.getFloor({
      page: { currPage: 0, pageSize: 1000 },
      condition: [eq('schoolCode', config.schoolCode), eq('parentId', 0)],
      order: [orderBy('createTime', 'DESC')],
      bean: {},
    });
    if (res.flag) state.picker.rows = (res.datas ?? []).map((r: Loose) => ({ ...r, check: false }));
  }

  function handleChooseAddress(): void {
    openPicker(true);
  }

  /** "保存" of the building picker. */
  function saveBuilding(): void {
    const row = state.picker.rows.find((r) => r.check);
    state.picker.show = false;
    if (row) bus.emit('refreshAddress', row);
    else if (!state.picker.default) void navigateBack({ delta: 1, fail: () => {} });
  }

  function onRefreshAddress(row: unknown): void {
    if (!state.buildingMode || row === null || typeof row !== 'object') return;
    const node = row as Loose;
    state.addressInfo = { ...node, stairStepId: node.id };
    hooks.leaving();
    showLoading({ title: '加载中' });
    void getBuildInfo();
  }

  function onOpenChose(): void {
    handleChooseAddress();
  }

  return { state, getAddressList, getBuildInfo, loadBuildings, handleChooseAddress, saveBuilding, onRefreshAddress, onOpenChose };
}

export type Building = ReturnType<typeof useBuilding>;
