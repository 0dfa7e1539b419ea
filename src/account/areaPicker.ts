// The area picker of the address editor: building, floor and, where the
// school asks for it, room, one level at a time from the school's area tree.
import { showToast } from '@/kit';
import * as addressApi from '@/static/model/address';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import { like } from '@/static/model/listQueryMore';
import type { Id } from '@/static/model/types';
import { succeeded } from '@/app/answers';

/** A node of the school's area tree, with the picker's selection mark. */
export interface AreaNode {
  id: Id;
  /** 0 for a building. */
  parentId: Id;
  stairArea: string;
  schoolCode?: string;
  check?: boolean;
}

/** The address fields the picker writes. */
export interface AreaFields {
  stairStepId: Id;
  stairStepName: string;
  secondStepId: Id;
  secondStepName: string;
  thirdStepId: Id;
  thirdStepName: string;
  receiveName: string;
}

export const TAB_NAMES = ['选择楼栋', '选择楼层', '选择房间号'] as const;

export const TEXTS = {
  title: '请选择所在区域',
  needBuilding: '请先选择楼栋',
  needFloor: '请先选择楼层',
  noRooms: '暂无房间数据',
} as const;

export interface PickerState {
  show: boolean;
  /** The current tab: 0 building, 1 floor, 2 room. */
  tab: number;
  /** What each tab shows: its level's name, or the picked node's name. */
  tabs: string[];
  /** Rooms are a required level (three tabs). */
  chooseRoom: boolean;
  /** The list of each level. */
  levels: [AreaNode[], AreaNode[], AreaNode[]];
  /** An empty room list has arrived. */
  roomsEmpty: boolean;
}

export function pickerState(): PickerState {
  return { show: false, tab: 0, tabs: [...TAB_NAMES.slice(0, 2)], chooseRoom: false, levels: [[], [], []], roomsEmpty: false };
}

/** The tab names of a school with or without rooms. */
export function tabNames(chooseRoom: boolean): string[] {
  return [...TAB_NAMES.slice(0, chooseRoom ? 3 : 2)];
}

/** One level of the school's tree: the buildings (parent 0) or the children of a node. */
export function areaQuery(schoolCode: string, parentId: Id): ListQuery {
  return {
    condition: [like('schoolCode', schoolCode), eq('parentId', parentId)],
    order: [orderBy('createTime', 'desc')],
    page: { pageSize: 1000, currPage: 1 },
  };
}

/** The room setting's question: the current school's first row decides. */
export function roomQuery(schoolCode: string): ListQuery {
  return {
    condition: [{ colName: 'schoolCode', value: schoolCode, ruleType: 'EQ' }],
    page: { pageSize: '1000', currPage: '1' },
  };
}

export interface PickerOptions {
  /** The school whose tree is offered. */
  schoolCode: () => string;
  /** In building mode, the one building that may be picked. */
  onlyBuilding: () => Id | null;
}

export interface AreaPicker {
  /** Asks the current school's room setting and sets the tabs. */
  loadRoomSetting(schoolCode: string): Promise<void>;
  open(): void;
  pick(level: number, node: AreaNode): void;
  tapTab(level: number): void;
}

function unmarked(rows: unknown): AreaNode[] {
  return (Array.isArray(rows) ? (rows as AreaNode[]) : []).map((n) => ({ ...n, check: false }));
}

function mark(list: AreaNode[], node: AreaNode): void {
  for (const n of list) n.check = n === node || String(n.id) === String(node.id);
}

/**
 * The picker on the page's state and the form. Each level's answer is kept
 * only while it still answers the latest question for that level: a slow floor
 * list of a building picked earlier must not fill the list of the one picked
 * since.
 */
export function createAreaPicker(state: PickerState, form: AreaFields, opts: PickerOptions): AreaPicker {
  const asked = [0, 0, 0];

  async function loadLevel(level: 0 | 1 | 2, parentId: Id): Promise<void> {
    const mine = ++asked[level]!;
    if (level === 2) state.roomsEmpty = false;
    let res;
    try {
      res = await addressApi.distributionArea(areaQuery(opts.schoolCode(), parentId));
    } catch {
      return;
    }
    if (mine !== asked[level] || !succeeded(res)) return;
    let rows = unmarked(res.datas);
    if (level === 0) {
      if (!Array.isArray(res.datas) || res.datas.length === 0) return;
      const only = opts.onlyBuilding();
      if (only != null) rows = rows.filter((n) => String(n.id) === String(only));
    }
    state.levels[level] = rows;
    if (level === 2) state.roomsEmpty = rows.length === 0;
  }

  function names(): string {
    return form.stairStepName + form.secondStepName;
  }

  return {
    async loadRoomSetting(schoolCode) {
      let res;
      try {
        res = await addressApi.getIsRoom(roomQuery(schoolCode));
      } catch {
        return;
      }
      const first = succeeded(res) && Array.isArray(res.datas) ? res.datas[0] : undefined;
      if (!first) return;
      state.chooseRoom = Number(first.chooseRoom) === 1;
      state.tabs = tabNames(state.chooseRoom);
    },

    open() {
      state.tab = 0;
      state.levels = [[], [], []];
      state.roomsEmpty = false;
      // every level asked before this opening is out of date
      asked[1]!++;
      asked[2]!++;
      form.receiveName = '';
      state.tabs = tabNames(state.chooseRoom);
      void loadLevel(0, 0);
      state.show = true;
    },

    pick(level, node) {
      if (level === 0) {
        state.tab = 1;
        mark(state.levels[0], node);
        form.stairStepId = node.id;
        form.stairStepName = node.stairArea;
        state.levels[1] = [];
        state.levels[2] = [];
        form.secondStepId = '';
        form.secondStepName = '';
        form.thirdStepId = '';
        form.thirdStepName = '';
        state.tabs = [node.stairArea, ...tabNames(state.chooseRoom).slice(1)];
        asked[2]!++;
        void loadLevel(1, node.id);
        return;
      }
      if (level === 1) {
        mark(state.levels[1], node);
        state.levels[2] = [];
        form.secondStepId = node.id;
        form.secondStepName = node.stairArea;
        form.thirdStepId = '';
        form.thirdStepName = '';
        state.tabs[1] = node.stairArea;
        if (state.chooseRoom) {
          state.tabs[2] = TAB_NAMES[2];
          state.tab = 2;
          void loadLevel(2, node.id);
        } else {
          form.receiveName = names();
          state.show = false;
        }
        return;
      }
      mark(state.levels[2], node);
      form.thirdStepId = node.id;
      form.thirdStepName = node.stairArea;
      state.tabs[2] = node.stairArea;
      form.receiveName = names() + node.stairArea;
      state.show = false;
    },

    tapTab(level) {
      if (level === 1 && !state.levels[0].some((n) => n.check)) {
        showToast({ title: TEXTS.needBuilding, icon: 'none' });
        return;
      }
      if (level === 2 && !state.levels[1].some((n) => n.check)) {
        showToast({ title: TEXTS.needFloor, icon: 'none' });
        return;
      }
      state.tab = level;
    },
  };
}
