// The storefront's first questions, asked at the tap that opens it (the route table's `ask`), while
// its code is still on its way, when the link already names the merchant whose record the entry
// will ask for first: that record, and once it is in, the menu's two questions (the must-order
// goods and the categories with their goods) and, for a signed-in user, the cart that the page reads
// once its menu stands. The page takes each answer once, for that merchant;
// an answer older than a navigation's wait is dropped (a page opened later asks anew).
// The answers are kept here, not in a module of their own: a module that the page shares with
// this one would go into the shared chunk, whose stylesheet, arriving at the tap, holds back the
// frame. For the same reason the questions go through the shop model only.
import type { Query } from '@/kit';
import { readStoredUser } from '@/app/session';
import { text } from '@/app/values';
import { eq, orderBy } from '@/static/model/listQuery';
import * as shopApi from '@/static/model/shop';
import { activityMerchantAhead } from './landing';

type Answer = ReturnType<typeof shopApi.shopinfo>;
type MenuAnswers = {
  must: ReturnType<typeof shopApi.storeList>;
  categories: ReturnType<typeof shopApi.shopGoodsListNew>;
  /** The user's cart (none for a guest). */
  cart?: ReturnType<typeof shopApi.shopCatList>;
  /**
   * Each answer once it is in: a page made after they came reads them in its own turn (its first
   * state then holds the menu and the cart's counts), not a turn later.
   */
  mustIn?: Awaited<ReturnType<typeof shopApi.storeList>>;
  categoriesIn?: Awaited<ReturnType<typeof shopApi.shopGoodsListNew>>;
  cartIn?: Awaited<ReturnType<typeof shopApi.shopCatList>>;
};
/** The record's question, and its answer once it is in. */
export type RecordAhead = { answer: Answer; in?: Awaited<Answer> };

const KEEP_MS = 15_000;

let early: (RecordAhead & { id: string; at: number }) | null = null;
let menu: { key: string; at: number; answers: MenuAnswers } | null = null;

/** The question of a merchant's must-order goods. */
export const mustGoodsQuery = (merchantId: unknown) => ({
  bean: {},
  condition: [eq('merchantId', merchantId), eq('willGoods', 1)],
  order: [orderBy('createTime', 'DESC')],
  page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
});

const menuKey = (merchantId: unknown, merCode: unknown, merMember: unknown) => JSON.stringify([String(merchantId), String(merCode), String(merMember ?? '')]);

/**
 * The icon font (its face is declared with the first page's styles), loaded at the tap: the
 * storefront draws icons on its first screen, and a font that arrives after the page's first layout
 * lays out and paints the whole page once more.
 */
function loadIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('16px vant-icon').catch(() => undefined);
}

/**
 * Asks the questions of the storefront `query` opens, when it names its merchant. Settles once their
 * answers are in (the record's, then the menu's and the cart's), or once one of them has failed.
 */
export function askAhead(query: Query): Promise<unknown> {
  loadIconFont();
  const id = activityMerchantAhead(query);
  early = null;
  menu = null;
  if (!id) return Promise.resolve();
  const answer = shopApi.shopinfo({ id });
  const asked: RecordAhead & { id: string; at: number } = { id, at: performance.now(), answer };
  early = asked;
  // asked before the page's own turn on this answer: the page's menu then finds them on their way
  return answer.then((res) => {
    asked.in = res;
    const record = res.flag ? res.data : null;
    if (!record?.merchantCode) return;
    const answers: MenuAnswers = {
      must: shopApi.storeList(mustGoodsQuery(record.id)),
      categories: shopApi.shopGoodsListNew({ merCode: text(record.merchantCode), merMember: record.merMember ?? '' }),
      ...(readStoredUser() !== null ? { cart: shopApi.shopCatList() } : {}),
    };
    for (const a of [answers.must, answers.categories, answers.cart]) a?.catch(() => undefined);
    answers.must.then((res) => (answers.mustIn = res), () => undefined);
    answers.categories.then((res) => (answers.categoriesIn = res), () => undefined);
    answers.cart?.then((res) => (answers.cartIn = res), () => undefined);
    menu = { key: menuKey(record.id, text(record.merchantCode), record.merMember), at: performance.now(), answers };
    return Promise.all([answers.must, answers.categories, answers.cart]);
  }).catch(() => undefined);
}

/** The record asked at the tap for merchant `id` (with its answer once it is in), once; null when there is none for it. */
export function takeAhead(id: string): RecordAhead | null {
  const hit = early && early.id === id && performance.now() - early.at < KEEP_MS ? early : null;
  early = null;
  return hit;
}

/**
 * The menu's answers (and the cart) asked at the tap, for that merchant (its id, code and member
 * setting), once; null when there are none.
 */
export function takeMenuAhead(merchantId: unknown, merCode: unknown, merMember: unknown): MenuAnswers | null {
  const hit = menu && menu.key === menuKey(merchantId, merCode, merMember) && performance.now() - menu.at < KEEP_MS ? menu.answers : null;
  menu = null;
  return hit;
}
