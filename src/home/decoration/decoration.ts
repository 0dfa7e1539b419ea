// The home tab's decoration: the operator's blocks for a school, grouped by
// type in the fixed order in which the page lays them out.
import type { Loose } from '@/static/model/types';
import { isRecord } from '@/app/values';

/** One block of the decoration as the server stores it. */
export interface DecorationBlock extends Loose {
  /** Block type ("pictureads", "navigators", …). */
  component: string;
  /** Place of the block in the page's column. */
  orderIndex?: number;
  setStyle?: Loose;
}

/** The blocks of one type, in the order of the stored list. */
export interface BlockGroup {
  name: BlockType;
  data: DecorationBlock[];
}

/** Every type the page draws, in the order the groups are listed. */
export const BLOCK_ORDER = [
  'commoditysearch',
  'pictureads',
  'rubiksCube',
  'graphicnavigation',
  'advertisement',
  'notice',
  'goodsCard',
  'navigators',
  'goodsList',
  'advertising',
  'homeTab',
  'task',
  'rider',
  'shopSmall',
] as const;

export type BlockType = (typeof BLOCK_ORDER)[number];

/** The shared default template has no notice row. */
export const TEMPLATE_ORDER: readonly BlockType[] = BLOCK_ORDER.filter((t) => t !== 'notice');

/** Flex order of the load-more line: blocks placed above 30 stand below it. */
export const LOAD_MORE_ORDER = 30;

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The blocks (`parm2`) and page settings (`parm1`) of a decoration row, or
 * null when either is not readable. The stored type "navigator" is the goods
 * feed, drawn as "navigators".
 */
export function parseDecoration(row: Loose | null | undefined): { blocks: DecorationBlock[]; pageInfo: Loose } | null {
  if (!isRecord(row)) return null;
  const pageInfo = parseJson(row.parm1 ?? '{}');
  const list = parseJson(row.parm2);
  if (!isRecord(pageInfo) || !Array.isArray(list)) return null;
  const blocks: DecorationBlock[] = [];
  for (const item of list) {
    if (!isRecord(item) || typeof item.component !== 'string') continue;
    blocks.push(item.component === 'navigator' ? { ...item, component: 'navigators' } : (item as DecorationBlock));
  }
  return { blocks, pageInfo };
}

/** Groups the blocks over the given type order; other types are dropped. */
export function groupBlocks(
  blocks: readonly DecorationBlock[],
  order: readonly BlockType[] = BLOCK_ORDER,
): { homeData: BlockGroup[]; homeName: BlockType[] } {
  const homeData: BlockGroup[] = [];
  const homeName: BlockType[] = [];
  for (const name of order) {
    const data = blocks.filter((b) => b.component === name);
    if (data.length === 0) continue;
    homeName.push(name);
    homeData.push({ name, data });
  }
  return { homeData, homeName };
}

/**
 * The blocks the page draws, in screen order: ascending `orderIndex`, ties
 * keeping the grouped order. A goods grid stands only beside a goods feed.
 * (The page itself places them with flex order; this is the same order.)
 */
export function screenOrder(homeData: readonly BlockGroup[]): DecorationBlock[] {
  const hasFeed = homeData.some((g) => g.name === 'navigators');
  const drawn = homeData.filter((g) => g.name !== 'goodsList' || hasFeed).flatMap((g) => g.data);
  return drawn
    .map((block, i) => ({ block, i, at: flexOrder(block.orderIndex) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((e) => e.block);
}

/** The CSS order of a block's box (a missing or odd value counts as 0, as CSS reads it). */
export function flexOrder(orderIndex: unknown): number {
  const n = Number(orderIndex);
  return Number.isInteger(n) ? n : 0;
}

/** Blocks on the first screen, counted from the top. */
export const FIRST_BLOCKS = 6;

/**
 * Whether the block at `rank` (its place from the top) is held unseen, with
 * `drawn` of the page's `total` blocks in so far: a block of the first screen
 * waits until all of the first screen's are in, so that they show together.
 */
export function heldBlock(rank: number, drawn: number, total: number): boolean {
  return rank < FIRST_BLOCKS && drawn < Math.min(FIRST_BLOCKS, total);
}

/** The operating-state row of a status answer: its first row; none means operating. */
export function statusRow(datas: unknown): Loose {
  const first: unknown = Array.isArray(datas) ? datas[0] : undefined;
  return isRecord(first) ? first : { status: 1 };
}

/** The school name as the feed's header shows it: 11 characters whole, longer ones cut to 9 and "...". */
export function schoolNames(name: string): string {
  const chars = Array.from(name ?? '');
  return chars.length <= 11 ? chars.join('') : chars.slice(0, 9).join('') + '...';
}
