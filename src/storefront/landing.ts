// What a storefront link decides before the page's entry runs: the form of an id, building mode,
// and the merchant a plain link names. Apart from the entry, so that the questions asked at the tap
// (askAhead.ts) read it without the storefront's modules.
import type { Query } from '@/kit';
import { config } from '@/app/config';
import { readStorefrontLanding } from '@/app/share';

const ID_FORM = /^[0-9A-Za-z_-]{1,64}$/;

/** The id when it has the form of an id (letters, digits, "_" and "-"), else "". */
export function validId(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  return ID_FORM.test(text) ? text : '';
}

/** Building mode: `merMember` of the settings is set when the page loads. */
export function buildingMode(kind: 'tab' | 'activity'): boolean {
  const flag = config.merMember;
  return kind === 'tab' ? flag !== '' && flag !== '0' : flag !== '';
}

/**
 * The merchant whose record `activityEntry` will ask for first, when that is already certain as
 * the page is made: a plain merchant link, the school's storefront settings at hand and no
 * building mode. Else "" (the entry decides once it runs).
 */
export function activityMerchantAhead(query: Query): string {
  if (config.schoolCode && !config.merId) return '';
  if (config.schoolCode !== '' && buildingMode('activity')) return '';
  const l = readStorefrontLanding(query);
  return l?.kind === 'merchant' && !l.goodsId ? validId(l.merId) : '';
}
