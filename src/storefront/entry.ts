// The ways into a storefront: the query of a link, the scene of a printed
// code, a saved community code. Ids from outside are checked against their
// form before they go into a request.
import type { Loose } from '@/static/model/types';

const ID_FORM = /^[0-9A-Za-z_-]{1,64}$/;

/** The id when it has the form of an id (letters, digits, "_" and "-"), else "". */
export function validId(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  return ID_FORM.test(text) ? text : '';
}

/** A mobile number as attribution carries it: digits only, else "". */
function mobileOf(value: unknown): string {
  const text = String(value ?? '').trim();
  return /^\d{1,20}$/.test(text) ? text : '';
}

export type SceneRoad =
  | { kind: 'merchant'; id: string }
  | { kind: 'goods'; goodsId: string }
  | { kind: 'community'; codeId: string }
  | { kind: 'task'; merCode: string; shareCode: string; parts: string[] }
  | { kind: 'none' };

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The road of a printed code's scene ("merId=…", "goodsId=…", "a=…", "c=MC&d=SC", "key=merchant id"). */
export function sceneRoad(scene: unknown): SceneRoad {
  if (typeof scene !== 'string' || scene === '') return { kind: 'none' };
  const parts = decode(scene).split('=');
  const [first, second = ''] = parts;
  if (first === 'c') {
    const merCode = validId(second.split('&')[0]);
    const shareCode = validId(parts[2]);
    return merCode && shareCode ? { kind: 'task', merCode, shareCode, parts } : { kind: 'none' };
  }
  const id = validId(second);
  if (!id) return { kind: 'none' };
  if (first === 'goodsId') return { kind: 'goods', goodsId: id };
  if (first === 'a') return { kind: 'community', codeId: id };
  return { kind: 'merchant', id };
}

/** The task share of stashed scene parts, or null when they do not hold one. */
export function taskOfParts(parts: unknown): { merCode: string; shareCode: string } | null {
  if (!Array.isArray(parts)) return null;
  const merCode = validId(String(parts[1] ?? '').split('&')[0]);
  const shareCode = validId(parts[2]);
  return merCode && shareCode ? { merCode, shareCode } : null;
}

export interface Share {
  fissionRedId?: unknown;
  merId?: unknown;
  goodsCode?: unknown;
  shareMobile?: unknown;
  merCode?: unknown;
}

export interface Attribution {
  spelling: number;
  salesPeople: string;
  /** The shared goods' code to open after the cart read; "" for a merchant share. */
  goodsCodes: string;
}

/** The share attribution an order carries: sharer, goods or merchant code, share id and the user's mobile. */
export function attribution(share: Share, userMobile: unknown): Attribution {
  const goodsCode = validId(share.goodsCode);
  const values = [mobileOf(share.shareMobile), goodsCode || validId(share.merCode), validId(share.fissionRedId), mobileOf(userMobile)];
  return { spelling: goodsCode ? 2 : 3, salesPeople: values.join(','), goodsCodes: goodsCode };
}

/** The payload of a saved community code; null when it does not parse or names no valid merchant. */
export function communityPayload(text: unknown): Share | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const p = parsed as Loose;
  if (!validId(p.merId)) return null;
  return p;
}
