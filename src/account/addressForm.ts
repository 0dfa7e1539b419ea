// The address editor's rules: which record it edits, the form's checks and
// the record that a save sends.
import { getStorageSync, removeStorageSync } from '@/kit';
import { store } from '@/app/store';
import type { AddressRecord, Id, Loose } from '@/static/model/types';
import { hasFields } from '@/app/valuesMore';
import type { AreaFields } from './areaPicker';
import { STORAGE_KEYS } from '@/app/storageKeys';

export const TEXTS = {
  noName: '请输入收货人姓名',
  badPhone: '请输入正确的手机号',
  noArea: '请选择所在区域',
  badArea: '所在区域选择有误，请重新选择',
  saving: '提交中...',
  saved: '地址添加成功',
} as const;

export const DETAIL_MAX = 20;

/** The editor's form: an address record (its area as the picker writes it) plus the default switch. */
export interface AddressForm extends Loose, AreaFields {
  id?: Id;
  regionalName: string;
  regionalCode: string;
  contactWay: string;
  deliveryAddress: string;
}

function blankForm(): AddressForm {
  return {
    regionalName: '',
    regionalCode: '先生',
    contactWay: '',
    stairStepId: '',
    stairStepName: '',
    secondStepId: '',
    secondStepName: '',
    thirdStepId: '',
    thirdStepName: '',
    receiveName: '',
    deliveryAddress: '',
  };
}

/**
 * The record to edit: the one that order submission left in storage `address`
 * (taken once: the key is removed), else the one in store `addressData`. A
 * stored text that is not a record counts as none.
 */
export function takeRecord(): unknown {
  const raw: unknown = getStorageSync(STORAGE_KEYS.address);
  if (raw !== '' && raw != null) {
    removeStorageSync(STORAGE_KEYS.address);
    let parsed: unknown = raw;
    if (typeof raw === 'string') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = null;
      }
    }
    if (hasFields(parsed)) return parsed;
  }
  return store().addressData;
}

/** A record with an `id` is edited as it is; anything else opens a new address ("先生", default on). */
export function initialForm(record: unknown): { form: AddressForm; isDefault: boolean } {
  if (hasFields(record) && record.id != null && record.id !== '') {
    return { form: { ...blankForm(), ...(record as Partial<AddressForm>) }, isDefault: record.isDefault === '是' };
  }
  return { form: blankForm(), isDefault: true };
}

function empty(value: unknown): boolean {
  return value == null || String(value) === '';
}

/** The first failed check, in the editor's order, or null. */
export function checkForm(form: AddressForm): string | null {
  if (String(form.regionalName ?? '').trim() === '') return TEXTS.noName;
  if (empty(form.contactWay) || String(form.contactWay).length !== 11) return TEXTS.badPhone;
  if (empty(form.receiveName)) return TEXTS.noArea;
  if (empty(form.secondStepId) || empty(form.stairStepId)) return TEXTS.badArea;
  return null;
}

/** What a save sends: a copy of the form with the owner and the default flag. */
export function savedRecord(form: AddressForm, userId: Id | undefined, isDefault: boolean): AddressRecord {
  return { ...form, uid: userId, isDefault: isDefault ? '是' : '否' };
}
