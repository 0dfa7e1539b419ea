/*
 * Checks the building, floor and room picker through the two objects it writes to: `state`, which
 * the sheet shows, and `form`, which receives the chosen area. A fake server answers each level
 * from TREE by the parent asked for. Opening and picking change state and form at once, while the
 * next level's list arrives later, so the tests check some values before `flush` and others after
 * it. Two tests hold an answer back to show that a late list cannot replace a newer one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes, type HttpCall } from '@/kit/testing';
import { areaQuery, createAreaPicker, pickerState, roomQuery, type AreaFields, type AreaNode, type PickerState } from './areaPicker';

const node = (id: string, parentId: string | number, stairArea: string): AreaNode => ({ id, parentId, stairArea, schoolCode: 'SCH001' });
/**
 * Keyed by parent id, with '0' for the buildings. Floor f2 has an empty list on purpose, for the
 * case without rooms.
 */
const TREE: Record<string, AreaNode[]> = {
  '0': [node('b1', 0, '东区7号楼'), node('b2', 0, '西区2号楼'), node('b3', 0, '图书馆')],
  b1: [node('f1', 'b1', '3层'), node('f2', 'b1', '4层')],
  b2: [node('f3', 'b2', '1层')],
  f1: [node('r1', 'f1', '305室'), node('r2', 'f1', '306室')],
  f3: [node('r3', 'f3', '101室')],
  f2: [],
};

/** The parent a level request asks for. */
const parentOf = (call: HttpCall) => String(fakes.http.json(call).condition[1].value);
const areaCalls = () => fakes.http.calls.filter((c) => c.url.includes('deliveryArea/list'));

/**
 * Answers by parent rather than by turn, so tests may pick in any order. A parent without an
 * entry, such as b3, gets an empty list.
 */
function answerTree() {
  fakes.http.route('deliveryArea/list', (call) => ({ body: { flag: true, datas: TREE[parentOf(call)] ?? [] } }));
}

/**
 * A timer fires only after the promise callbacks already waiting, which lets the fake answers
 * arrive before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts with an old area filled in, so the tests can see which fields are cleared and when.
 */
const fields = (): AreaFields => ({
  stairStepId: 'old-b',
  stairStepName: '旧楼',
  secondStepId: 'old-f',
  secondStepName: '旧层',
  thirdStepId: 'old-r',
  thirdStepName: '旧房',
  receiveName: '旧楼旧层旧房',
});

let state: PickerState;
let form: AreaFields;
let only: string | null;

/**
 * Call it only after the test has set up `state` and `form`, which are handed over as they are
 * now. `only` is read through a function, so its value at the time of asking counts.
 */
function picker() {
  return createAreaPicker(state, form, { schoolCode: () => 'SCH001', onlyBuilding: () => only });
}

beforeEach(() => {
  setStorageSync('userData', JSON.stringify({ id: '1042', token: 'tok' }));
  state = pickerState();
  form = fields();
  only = null;
});

describe('the queries', () => {
  it('asks one level of the school by parent, newest first, in one page', () => {
    expect(areaQuery('SCH001', 0)).toEqual({
      condition: [
        { colName: 'schoolCode', ruleType: 'LIKE', value: 'SCH001' },
        { colName: 'parentId', ruleType: 'EQ', value: 0 },
      ],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: 1000, currPage: 1 },
    });
  });

  it('asks the room setting of a school with page values as texts', () => {
    // Page values are texts here but numbers in areaQuery, and toEqual tells '1000' from 1000.
    expect(roomQuery('SCH001')).toEqual({ condition: [{ colName: 'schoolCode', value: 'SCH001', ruleType: 'EQ' }], page: { pageSize: '1000', currPage: '1' } });
  });
});

describe('the room setting', () => {
  // Both 1 and '1' turn rooms on. With several rows the first decides, as the second case shows
  // with its later 0. Without a usable setting the picker has two tabs.
  it.each([
    ['chooseRoom 1', { flag: true, datas: [{ chooseRoom: 1 }] }, true, ['选择楼栋', '选择楼层', '选择房间号']],
    ['chooseRoom "1"', { flag: true, datas: [{ chooseRoom: '1' }, { chooseRoom: 0 }] }, true, ['选择楼栋', '选择楼层', '选择房间号']],
    ['chooseRoom 0', { flag: true, datas: [{ chooseRoom: 0 }] }, false, ['选择楼栋', '选择楼层']],
    ['no rows', { flag: true, datas: [] }, false, ['选择楼栋', '选择楼层']],
    ['a refusal', { flag: false }, false, ['选择楼栋', '选择楼层']],
  ])('%s', async (_name, body, chooseRoom, tabs) => {
    fakes.http.queue({ body });
    await picker().loadRoomSetting('SCH001');
    expect(state.chooseRoom).toBe(chooseRoom);
    expect(state.tabs).toEqual(tabs);
  });
});

describe('picking with rooms', () => {
  // Runs after the outer beforeEach, which has just replaced `state`; set any earlier, the flag
  // would be lost.
  beforeEach(() => {
    state.chooseRoom = true;
    answerTree();
  });

  it('opens on the buildings with the area text emptied and the old ids kept until a new pick', async () => {
    const p = picker();
    p.open();
    expect(form.receiveName).toBe('');
    expect(form.stairStepId).toBe('old-b');
    expect(state).toMatchObject({ show: true, tab: 0, tabs: ['选择楼栋', '选择楼层', '选择房间号'] });
    await flush();
    expect(state.levels[0].map((n) => [n.stairArea, n.check])).toEqual([
      ['东区7号楼', false],
      ['西区2号楼', false],
      ['图书馆', false],
    ]);
  });

  it('walks building → floor → room, naming the tabs and writing the form, then closes', async () => {
    const p = picker();
    p.open();
    await flush();
    p.pick(0, state.levels[0][0]!);
    // Checked before the floors arrive: picking a building clears the old floor and room at once,
    // so no mixed area can remain.
    expect(form).toMatchObject({ stairStepId: 'b1', stairStepName: '东区7号楼', secondStepId: '', secondStepName: '', thirdStepId: '', thirdStepName: '' });
    expect(state).toMatchObject({ tab: 1, tabs: ['东区7号楼', '选择楼层', '选择房间号'] });
    expect(state.levels[0].map((n) => n.check)).toEqual([true, false, false]);
    await flush();
    p.pick(1, state.levels[1][0]!);
    expect(state).toMatchObject({ tab: 2, tabs: ['东区7号楼', '3层', '选择房间号'], show: true });
    // The area text is still empty after the floor, because with rooms on only the last pick
    // completes it.
    expect(form.receiveName).toBe('');
    await flush();
    p.pick(2, state.levels[2][1]!);
    expect(form).toEqual({
      stairStepId: 'b1',
      stairStepName: '东区7号楼',
      secondStepId: 'f1',
      secondStepName: '3层',
      thirdStepId: 'r2',
      thirdStepName: '306室',
      receiveName: '东区7号楼3层306室',
    });
    expect(state).toMatchObject({ show: false, tabs: ['东区7号楼', '3层', '306室'] });
    // One request for each level; picking the room asks for nothing more.
    expect(areaCalls().map(parentOf)).toEqual(['0', 'b1', 'f1']);
  });

  it('leaves the area empty when closed after the floor', async () => {
    const p = picker();
    p.open();
    await flush();
    p.pick(0, state.levels[0][0]!);
    await flush();
    p.pick(1, state.levels[1][0]!);
    state.show = false; // a tap beside the sheet
    // An area left half picked therefore has no text, and checkForm refuses it with "请选择所在区域".
    expect(form.receiveName).toBe('');
  });

  it('shows "暂无房间数据" for a floor without rooms, and hides it again on the next floor', async () => {
    const p = picker();
    p.open();
    await flush();
    p.pick(0, state.levels[0][0]!);
    await flush();
    p.pick(1, state.levels[1][1]!); // 4层: no rooms
    // While the rooms are still being loaded the hint stays off; only an empty answer turns it on.
    expect(state.roomsEmpty).toBe(false);
    await flush();
    expect(state.roomsEmpty).toBe(true);
    p.tapTab(1);
    p.pick(1, state.levels[1][0]!);
    expect(state.roomsEmpty).toBe(false);
  });

  it('needs a building for the floor tab and a floor for the room tab; the building tab is always open', async () => {
    const p = picker();
    p.open();
    await flush();
    // The form still holds 'old-b' here, yet the tab is refused: what counts is a pick made since
    // opening, not the ids in the form.
    p.tapTab(1);
    p.tapTab(2);
    expect(state.tab).toBe(0);
    p.pick(0, state.levels[0][1]!);
    await flush();
    p.tapTab(2);
    expect(state.tab).toBe(1);
    p.tapTab(0);
    expect(state.tab).toBe(0);
    // The first two toasts come before any pick. The third comes after the building was picked,
    // when only the floor was missing.
    expect(fakes.feedback.toasts).toEqual(['请先选择楼栋', '请先选择楼层', '请先选择楼层']);
  });

  it('ignores a floor list that arrives after another building was picked', async () => {
    const p = picker();
    p.open();
    await flush();
    let releaseOld!: () => void;
    // The queued answer goes to the next request, the floors of b1, and stays open until
    // `releaseOld` runs. The request after it is answered from TREE.
    fakes.http.queue(() => new Promise((resolve) => (releaseOld = () => resolve({ body: { flag: true, datas: TREE.b1 } }))));
    p.pick(0, state.levels[0][0]!); // 东区7号楼: its answer is slow
    p.pick(0, state.levels[0][1]!); // 西区2号楼
    await flush();
    expect(state.levels[1].map((n) => n.stairArea)).toEqual(['1层']);
    // The floors of b1 arrive last, but b2 is the building now picked, so its single floor must
    // stay.
    releaseOld();
    await flush();
    expect(state.levels[1].map((n) => n.stairArea)).toEqual(['1层']);
    expect(form.stairStepName).toBe('西区2号楼');
  });

  it('ignores a room list of an earlier floor', async () => {
    const p = picker();
    p.open();
    await flush();
    p.pick(0, state.levels[0][0]!);
    await flush();
    let releaseOld!: () => void;
    fakes.http.queue(() => new Promise((resolve) => (releaseOld = () => resolve({ body: { flag: true, datas: TREE.f1 } }))));
    p.pick(1, state.levels[1][0]!); // 3层, slow
    // Picking a floor moved on to the rooms, so the test goes back before picking another.
    p.tapTab(1);
    p.pick(1, state.levels[1][1]!); // 4层, no rooms
    await flush();
    releaseOld();
    await flush();
    // Rooms 305 and 306 belong to the earlier floor; accepting them would fill the list of a floor
    // that has none.
    expect(state.levels[2]).toEqual([]);
    expect(state.roomsEmpty).toBe(true);
  });
});

describe('picking without rooms', () => {
  it('closes after the floor with the building and floor as the area', async () => {
    answerTree();
    const p = picker();
    p.open();
    await flush();
    // Nothing set `chooseRoom` here, so a fresh state leaves rooms off.
    expect(state.tabs).toEqual(['选择楼栋', '选择楼层']);
    p.pick(0, state.levels[0][1]!);
    expect(state.tabs).toEqual(['西区2号楼', '选择楼层']);
    await flush();
    p.pick(1, state.levels[1][0]!);
    expect(state.show).toBe(false);
    // The old room was cleared by the new picks, so the area text is just building and floor.
    expect(form).toMatchObject({ receiveName: '西区2号楼1层', thirdStepId: '', thirdStepName: '' });
  });
});

describe('building mode', () => {
  it('offers only the merchant\'s building', async () => {
    answerTree();
    // The server still offers all three buildings; the list is cut down to b2.
    only = 'b2';
    const p = picker();
    p.open();
    await flush();
    expect(state.levels[0].map((n) => n.id)).toEqual(['b2']);
  });
});

describe('a refused level', () => {
  it('keeps the list empty (the spinner stays)', async () => {
    // Every request is refused, so the level stays as it was before the answer.
    fakes.http.respond(() => ({ body: { flag: false } }));
    const p = picker();
    p.open();
    await flush();
    expect(state.levels[0]).toEqual([]);
  });
});
