// The address list's rules: its three modes (manage, choose, building), the
// order of its rows, what a tap on a row does and where the editor opens.
import { bus, navigateBack, showToast } from '@/kit';
import { store } from '@/app/store';
import { hasFields } from '@/app/valuesMore';
import * as addressApi from '@/static/model/address';
import { q } from '@/static/model/encode';
import type { ListQuery } from '@/static/model/listQuery';
import type { AddressRecord, Id, Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';
import { succeeded } from '@/app/answers';

export const EDITOR = ROUTES.addressEdit;

export const TEXTS = {
  disabled: '当前地址不可选择,请选择其他地址或者添加地址',
  undeliverable: '当前选择地址不可配送，请选择其他地址',
  chooseFailed: '添加失败,请稍后再试',
  deleted: '删除成功',
  deleteFailed: '删除失败,请稍后再试',
  empty: '暂无地址信息',
} as const;

/** The list's query keys. */
export interface ListQueryKeys {
  type?: string;
  schoolCode?: string;
  mer?: string;
  buildName?: string;
}

/** A listed address: `disable` is set in building mode. */
export interface AddressRow extends AddressRecord {
  nfps?: number | string;
  disable?: boolean;
}

/** Building mode: `mer` 2 and a building of the merchant in store `merAddressInfo`. */
export function buildingOf(query: ListQueryKeys, merAddressInfo: unknown): Loose | null {
  return String(query.mer ?? '') === '2' && hasFields(merAddressInfo) ? merAddressInfo : null;
}

/** The user's addresses, in one page (page values as texts). */
export function addressQuery(userId: Id | undefined): ListQuery {
  return {
    condition: [{ colName: 'uid', value: userId, ruleType: 'EQ' }],
    page: { pageSize: '1000', currPage: '1' },
  };
}

/** `nfps` 0 means the address cannot be delivered to now; an absent `nfps` is not 0. */
export function isUndeliverable(row: AddressRow): boolean {
  return row.nfps != null && row.nfps !== '' && Number(row.nfps) === 0;
}

function isDeliverable(row: AddressRow): boolean {
  return row.nfps != null && row.nfps !== '' && Number(row.nfps) !== 0 && !Number.isNaN(Number(row.nfps));
}

/** A stable split: rows that pass first, each group in the server's order. */
function firstThose<T>(rows: T[], test: (row: T) => boolean): T[] {
  return [...rows.filter(test), ...rows.filter((r) => !test(r))];
}

/**
 * The rows as listed. Building mode disables every address outside the
 * merchant's building and puts the enabled ones first; otherwise deliverable
 * rows (non-zero `nfps`) come first, then those with `nfps` 0 or none.
 */
export function arrangeRows(rows: AddressRow[], building: Loose | null): AddressRow[] {
  if (building) {
    for (const row of rows) row.disable = String(row.stairStepId ?? '') !== String(building.stairStepId ?? '');
    return firstThose(rows, (r) => !r.disable);
  }
  return firstThose(rows, isDeliverable);
}

/** A row is drawn dimmed when disabled or not deliverable now. */
export function isDimmed(row: AddressRow): boolean {
  return row.disable === true || isUndeliverable(row);
}

/** Why a row cannot be chosen, or null. */
export function refusalOf(row: AddressRow, buildingMode: boolean): string | null {
  if (buildingMode && row.disable) return TEXTS.disabled;
  if (isUndeliverable(row)) return TEXTS.undeliverable;
  return null;
}

/** The editor for a new address: building mode passes `mer` and the school, else the school when the list has one. */
export function newAddressUrl(query: ListQueryKeys): string {
  let url = EDITOR + '?type=' + q(query.type);
  if (String(query.mer ?? '') === '2') url += '&mer=' + q(query.mer) + '&schoolCode=' + q(query.schoolCode);
  else if (query.schoolCode) url += '&schoolCode=' + q(query.schoolCode);
  return url;
}

/** The editor for a listed address: never restricted to the merchant's building. */
export function editAddressUrl(query: ListQueryKeys): string {
  let url = EDITOR + '?type=' + q(query.type);
  if (query.schoolCode) url += '&schoolCode=' + q(query.schoolCode);
  return url;
}

/** The list's rows after a load, or null when the server refused or did not answer. */
export async function loadRows(query: ListQueryKeys): Promise<AddressRow[] | null> {
  const s = store();
  let res;
  try {
    res = await addressApi.addressListNew({ uid: s.userId ?? '', data: addressQuery(s.userId) });
  } catch {
    return null;
  }
  if (!succeeded(res)) return null;
  const rows = Array.isArray(res.datas) ? (res.datas as AddressRow[]) : [];
  return arrangeRows(rows, buildingOf(query, s.merAddressInfo));
}

/**
 * A tap on a row. In choose mode the row is saved as the user's default
 * address and handed over in the store, and the list closes; in manage mode
 * only the refusals show. Resolves true when the list closes.
 */
export async function chooseRow(row: AddressRow, query: ListQueryKeys): Promise<boolean> {
  const s = store();
  const refusal = refusalOf(row, buildingOf(query, s.merAddressInfo) !== null);
  if (refusal) {
    showToast({ title: refusal, icon: 'none' });
    return false;
  }
  if (query.type !== 'check') return false;
  // the listed row keeps its own flag until the server has taken the choice: a refused save leaves the list as it was
  const chosen: AddressRow = { ...row, isDefault: '是' };
  let res;
  try {
    res = await addressApi.addressSave(chosen);
  } catch {
    return false;
  }
  if (!succeeded(res)) {
    showToast({ title: TEXTS.chooseFailed, icon: 'error' });
    return false;
  }
  s.addAddress(chosen);
  void navigateBack({ delta: 1, fail: () => {} });
  return true;
}

/** Deletes a row; resolves true when the list should reload. */
export async function deleteRow(row: AddressRow): Promise<boolean> {
  let res;
  try {
    res = await addressApi.deleteAddress(row.id ?? '');
  } catch {
    return false;
  }
  if (!succeeded(res)) {
    showToast({ title: TEXTS.deleteFailed, icon: 'error' });
    return false;
  }
  showToast({ title: TEXTS.deleted, icon: 'none' });
  return true;
}

/** The building hint's link: back past the list and the order page to the storefront, which opens its building picker. */
export function backToBuildingPicker(): void {
  void navigateBack({ delta: 2, success: () => bus.emit('openChose'), fail: () => {} });
}
