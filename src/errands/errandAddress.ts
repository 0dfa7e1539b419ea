// The errand address book and form without the view: the form record, its
// checks in order, the two-level area tree and the record that is saved.
import { text } from '@/app/values';
import { eq, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';

export const ADDRESS_TEXT = {
  noName: '请输入收货人姓名',
  badPhone: '请输入正确的手机号',
  noArea: '请选择所在区域',
  noDetail: '请输入详细地址',
  saved: '地址添加成功',
  saveFailed: '添加失败,请稍后再试',
  deleted: '删除成功',
  deleteFailed: '删除失败,请稍后再试',
  deleteAsk: '确定删除该地址吗？',
  empty: '暂无地址,请添加',
} as const;

export interface AddressForm extends Loose {
  contactWay: string;
  regionalCode: string;
  uid: string;
  receiveName: string;
  deliveryAddress: string;
  regionalName: string;
  stairStepId?: string;
  stairStepName?: string;
  secondStepId?: string;
  secondStepName?: string;
}

export function newAddressForm(): AddressForm {
  return { contactWay: '', regionalCode: '先生', uid: '', receiveName: '', deliveryAddress: '', regionalName: '' };
}

/** The handed-over record when it is a row to edit (has an `id`), else a new address with the switch on. */
export function formFrom(handed: unknown): { form: AddressForm; isDefault: boolean } {
  if (handed && typeof handed === 'object' && text((handed as Loose).id)) {
    const row = { ...(handed as AddressForm) };
    return { form: row, isDefault: text(row.isDefault) === '是' };
  }
  return { form: newAddressForm(), isDefault: true };
}

export function addressRefusal(f: AddressForm): string {
  if (!text(f.regionalName).trim()) return ADDRESS_TEXT.noName;
  if (!/^\d{11}$/.test(text(f.contactWay))) return ADDRESS_TEXT.badPhone;
  if (!text(f.receiveName)) return ADDRESS_TEXT.noArea;
  if (!text(f.deliveryAddress).trim()) return ADDRESS_TEXT.noDetail;
  return '';
}

export function addressRecord(f: AddressForm, userId: unknown, isDefault: boolean): Loose {
  return { ...f, uid: text(userId), isDefault: isDefault ? '是' : '否' };
}

/** The school's areas: only its own (not those whose code merely contains it). */
export function areaQuery(schoolCode: string): ListQuery {
  return { ...listQuery({ currPage: 1, pageSize: 1000, condition: [eq('schoolCode', schoolCode)] }), order: [orderBy('createTime', 'desc')] };
}

export interface AreaOption {
  text: string;
  value: string;
  children: { text: string; value: string }[];
}

/** Buildings (parent 0) with their floors in the order received; a building without floors cannot be chosen. */
export function areaTree(nodes: readonly Loose[]): AreaOption[] {
  return nodes
    .filter((n) => text(n.parentId) === '0')
    .map((b) => ({
      text: text(b.stairArea),
      value: text(b.id),
      children: nodes.filter((n) => text(n.parentId) === text(b.id)).map((f) => ({ text: text(f.stairArea), value: text(f.id) })),
    }))
    .filter((b) => b.children.length > 0);
}

/** A confirmed building and floor: the area text is both names with nothing between. */
export function applyArea(f: AddressForm, building: { text: string; value: string }, floor: { text: string; value: string }): void {
  f.receiveName = building.text + floor.text;
  f.stairStepId = building.value;
  f.stairStepName = building.text;
  f.secondStepId = floor.value;
  f.secondStepName = floor.text;
}
