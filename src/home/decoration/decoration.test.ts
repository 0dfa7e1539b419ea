/*
 * Checks the pure functions that turn a stored decoration row into the blocks a page draws:
 * reading the row, grouping by type, ordering on screen and holding back the first screen. The
 * rows are built in memory, so nothing is mounted or requested. The ordering cases run groupBlocks
 * first and hand its groups to screenOrder, because ties there are settled by the order of the
 * groups.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCK_ORDER,
  FIRST_BLOCKS,
  TEMPLATE_ORDER,
  groupBlocks,
  heldBlock,
  parseDecoration,
  schoolNames,
  screenOrder,
  statusRow,
  type DecorationBlock,
} from './decoration';

/**
 * The tag is a marker that tells two blocks of one type apart after regrouping. Left-out arguments
 * become undefined keys, which JSON.stringify drops and toEqual ignores.
 */
const block = (component: string, orderIndex?: number, tag?: string): DecorationBlock => ({ component, orderIndex, setStyle: { tag } });
/**
 * A string goes in as it stands, so a case can store broken JSON; other values are encoded first.
 */
const row = (blocks: unknown, settings: unknown = '{"marginSize":5}') => ({ parm1: settings, parm2: typeof blocks === 'string' ? blocks : JSON.stringify(blocks) });

describe('parseDecoration', () => {
  it('reads the settings and blocks, and takes the stored "navigator" for the goods feed', () => {
    const parsed = parseDecoration(row([block('navigator', 8), block('pictureads', 2)]));
    expect(parsed?.pageInfo).toEqual({ marginSize: 5 });
    expect(parsed?.blocks.map((b) => b.component)).toEqual(['navigators', 'pictureads']);
  });

  it.each([
    ['blocks that are no JSON text', row('[{"component":'), null],
    ['settings that are no JSON text', row([block('notice')], '{margin'), null],
    ['blocks that are no list', row('{"component":"notice"}'), null],
    ['no row at all', undefined, null],
  ])('%s leave the page without blocks', (_what, r, expected) => {
    expect(parseDecoration(r as never)).toBe(expected);
  });

  it('skips list entries that are no block', () => {
    // One bad entry costs only itself: null and 3 are no records, and the third has no component
    // string.
    expect(parseDecoration(row([null, 3, { orderIndex: 1 }, block('notice')]))?.blocks).toEqual([block('notice')]);
  });
});

describe('groupBlocks', () => {
  it('lists the types in the fixed order, keeping the stored order within a type, dropping unknown types', () => {
    // The type "banner" is not in BLOCK_ORDER, so it must vanish from both results.
    const blocks = [block('goodsList', 1, 'g'), block('rider', 2), block('pictureads', 3, 'p1'), block('banner', 4), block('pictureads', 5, 'p2'), block('navigators', 6), block('commoditysearch', 7)];
    const { homeData, homeName } = groupBlocks(blocks);
    expect(homeName).toEqual(['commoditysearch', 'pictureads', 'navigators', 'goodsList', 'rider']);
    // Group 1 is pictureads, since commoditysearch comes first; p1 and p2 were stored with another
    // block between them.
    expect(homeData[1]!.data.map((b) => b.setStyle?.tag)).toEqual(['p1', 'p2']);
  });

  it('the default template never holds a notice row', () => {
    const blocks = [block('notice', 1), block('pictureads', 2)];
    expect(groupBlocks(blocks, TEMPLATE_ORDER).homeName).toEqual(['pictureads']);
    expect(groupBlocks(blocks, BLOCK_ORDER).homeName).toEqual(['pictureads', 'notice']);
    // BLOCK_ORDER has 14 types, and taking out notice leaves 13.
    expect(TEMPLATE_ORDER).toHaveLength(13);
  });
});

describe('screenOrder', () => {
  const tags = (blocks: DecorationBlock[]) => screenOrder(groupBlocks(blocks).homeData).map((b) => b.setStyle?.tag);

  it('stands the blocks by ascending orderIndex whatever their types; ties keep the type order', () => {
    // Rider is stored before notice and both stand at 1, but notice comes earlier in BLOCK_ORDER
    // and so wins the tie.
    expect(tags([block('rider', 1, 'rider'), block('commoditysearch', 2, 'search'), block('notice', 1, 'notice'), block('pictureads', 31, 'low')])).toEqual([
      'notice',
      'rider',
      'search',
      'low',
    ]);
  });

  it('draws a goods grid only beside a goods feed', () => {
    expect(tags([block('goodsList', 1, 'grid'), block('notice', 2, 'n')])).toEqual(['n']);
    expect(tags([block('goodsList', 1, 'grid'), block('navigators', 2, 'feed')])).toEqual(['grid', 'feed']);
  });
});

describe('statusRow', () => {
  it.each([
    [[{ status: 0, h5Url: '暂停' }, { status: 1 }], { status: 0, h5Url: '暂停' }],
    [[], { status: 1 }],
    [undefined, { status: 1 }],
  ])('%j → %j', (datas, expected) => {
    expect(statusRow(datas)).toEqual(expected);
  });
});

describe('schoolNames', () => {
  it.each([
    ['Varnelo大学', 'Varnelo大学'],
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', '一二三四五六七八九...'],
    ['', ''],
  ])('%s → %s', (name, shown) => {
    expect(schoolNames(name)).toBe(shown);
  });
});

describe('heldBlock', () => {
  // a page of 10 blocks, and a short one of 3: ranks are places from the top
  it.each([
    ['a first-screen block while the first screen is still coming in', 0, 1, 10, true],
    ['the last first-screen block drawn before the others are in', FIRST_BLOCKS - 2, FIRST_BLOCKS - 1, 10, true],
    ['a first-screen block once all of the first screen is in', 0, FIRST_BLOCKS, 10, false],
    ['the last first-screen block once it is in', FIRST_BLOCKS - 1, FIRST_BLOCKS, 10, false],
    ['a block below the first screen, as soon as it is drawn', FIRST_BLOCKS, FIRST_BLOCKS + 1, 10, false],
    ['a block of a short page while the page is coming in', 0, 2, 3, true],
    ['a block of a short page once all of it is in', 0, 3, 3, false],
  ])('%s', (_what, rank, drawn, total, held) => {
    // The rank counts from 0 while drawn is a count. With FIRST_BLOCKS at 6, rank 4 with 5 drawn
    // is held as 5 < 6; a page of 3 waits for min(6, 3) = 3 blocks, so it never waits for blocks
    // it does not have.
    expect(heldBlock(rank, drawn, total)).toBe(held);
  });
});
