// The decoration blocks the home tab can draw, by the name the operator's
// decoration gives them. Every entry names its component and the props it takes
// from the block record and the page's state. The blocks live in the home chunk:
// the page draws them as soon as the decoration answer is in, with no further
// round trip for their code.
import type { Component } from 'vue';
import type { Loose } from '@/static/model/types';
import type { HomeState } from '../homeState';
import type { FeedLoading } from '../feed/feedPaging';
import goodsList from '../feed/goodsList.vue';
import navigators from '../feed/navigators.vue';
import advertisement from './advertisement.vue';
import advertising from './advertising.vue';
import advertisingSmall from './advertisingSmall.vue';
import commoditysearch from './commoditysearch.vue';
import goodsCard from './goodsCard.vue';
import graphicnavigation from './graphicnavigation.vue';
import homeTab from './homeTab.vue';
import notice from './notice.vue';
import pictureads from './pictureads.vue';
import rider from './riderSlot';
import rubiksCube from './rubiksCube.vue';
import task from './task.vue';

/** What a block's props may draw on besides its own record. */
export interface BlockContext {
  state: HomeState;
  schoolNames: string;
  onFeedLoading: (loading: FeedLoading) => void;
  /** Whether the page is being scrolled, read by the block that shows it rather than by the page. */
  scrolling: () => boolean;
}

export interface BlockEntry {
  component: Component;
  props(block: Loose, ctx: BlockContext): Record<string, unknown>;
  /** The page keeps hold of this block to call into it (by kind). */
  hosted?: 'rider' | 'navigators';
}

function noticeOf(block: Loose): { noticeText: string; textColor: string } {
  const set: Loose = block.setStyle ?? {};
  return { noticeText: String(set.noticeText ?? ''), textColor: String(set.textColor ?? '') };
}

export const BLOCKS: Readonly<Record<string, BlockEntry>> = {
  commoditysearch: { component: commoditysearch, props: (block) => ({ datas: block, searchWord: false }) },
  pictureads: { component: pictureads, props: (block) => ({ datas: block }) },
  rubiksCube: { component: rubiksCube, props: (block) => ({ datas: block }) },
  graphicnavigation: {
    component: graphicnavigation,
    props: (block, ctx) => ({ datas: block, schoolName: ctx.schoolNames }),
  },
  advertisement: {
    component: advertisement,
    props: (block, { state, scrolling }) => ({ datas: block, flag: scrolling, open: !state.isOpen, growth: state.userData.growth }),
  },
  notice: { component: notice, props: (block) => noticeOf(block) },
  goodsCard: { component: goodsCard, props: (block) => ({ datas: block }) },
  navigators: {
    component: navigators,
    props: (block, ctx) => ({ datas: block, onLoading: ctx.onFeedLoading }),
    hosted: 'navigators',
  },
  goodsList: { component: goodsList, props: (block) => ({ datas: block }) },
  advertising: { component: advertising, props: (_block, { state }) => ({ datas: state.recomentDatas }) },
  homeTab: { component: homeTab, props: (block) => ({ datas: block }) },
  task: {
    component: task,
    props: (block, { state }) => ({ styleList: block, show: state.isOpen, merInfo: state.merInfo }),
  },
  rider: { component: rider, props: (block) => ({ styleList: block }), hosted: 'rider' },
  shopSmall: {
    component: advertisingSmall,
    props: (block, { state }) => ({ styleList: block, show: state.isOpen, datas: state.recomentDatas }),
  },
};

/** The entry drawing a block group of this name; none for a name this app does not draw. */
export function blockEntry(name: string): BlockEntry | undefined {
  return Object.prototype.hasOwnProperty.call(BLOCKS, name) ? BLOCKS[name] : undefined;
}
