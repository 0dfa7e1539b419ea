/*
 * Mounts the select already open, presses the picker's own buttons and checks the rows drawn and
 * the events sent back. A second group calls the column helpers directly, without a component:
 * `selectColumns` builds the columns and `startPositions` turns the caller's defaults into
 * positions that exist in them.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import USelect from './uSelect.vue';
import { selectColumns, startPositions } from './selectColumns';

const roles = [
  { label: '跑腿员', value: '1' },
  { label: '配送员', value: '2' },
  { label: '上楼员', value: '3', extra: { floor: true } },
];

// buildings with floors, read by the area picker of the address form
const areas = [
  { id: 11, stairArea: '1号楼', children: [{ id: 111, stairArea: '1层' }, { id: 112, stairArea: '2层' }] },
  { id: 12, stairArea: '2号楼', children: [{ id: 121, stairArea: '3层' }] },
];

/**
 * The caller's props come after `modelValue`, so a case could override it; the tick lets the
 * picker draw before it is read.
 */
async function open(props: Record<string, unknown>) {
  const w = mount(USelect, { props: { modelValue: true, ...props } });
  await nextTick();
  return w;
}

describe('uSelect', () => {
  it('rises with the cancel text, the title and the confirm text over rows showing the label field', async () => {
    const w = await open({ list: roles, title: '配送员角色' });
    expect(w.get('.van-picker__cancel').text()).toBe('取消');
    expect(w.get('.van-picker__title').text()).toBe('配送员角色');
    expect(w.get('.van-picker__confirm').text()).toBe('确认');
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['跑腿员', '配送员', '上楼员']);
  });

  it('confirms the row at the default position with its value, label and extra, and closes', async () => {
    const w = await open({ list: roles, defaultValue: [2] });
    await w.get('.van-picker__confirm').trigger('click');
    // The outer array lists the emissions, the next the arguments of one, the innermost one result
    // per column. `extra` appears because this row has one.
    expect(w.emitted('confirm')).toEqual([[[{ value: '3', label: '上楼员', extra: { floor: true } }]]]);
    // The select does not close itself for good: it asks its parent to through `v-model`.
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('reads a tree by the caller\u2019s field names, one column per level', async () => {
    const w = await open({
      list: areas,
      mode: 'mutil-column-auto',
      labelName: 'stairArea',
      valueName: 'id',
      defaultValue: [0, 1],
    });
    // The second column holds the children of the row chosen in the first, so a tree two levels
    // deep gives two columns.
    expect(w.findAll('.van-picker-column')).toHaveLength(2);
    await w.get('.van-picker__confirm').trigger('click');
    // Traced from `[0, 1]`: row 0 is building 11, and row 1 among its children is floor 112.
    expect(w.emitted('confirm')![0]).toEqual([
      [
        { value: 11, label: '1号楼' },
        { value: 112, label: '2层' },
      ],
    ]);
  });

  it('emits cancel and closes on the cancel text, without confirm', async () => {
    // Two independent columns, each text serving as both label and value.
    const w = await open({ list: [['上午', '下午'], ['一', '二']].map((c) => c.map((t) => ({ label: t, value: t }))), mode: 'mutil-column' });
    await w.get('.van-picker__cancel').trigger('click');
    // Cancel also reports the rows in place at that moment; with no defaults given, that is row 0
    // of each column.
    expect(w.emitted('cancel')![0]).toEqual([
      [
        { value: '上午', label: '上午' },
        { value: '一', label: '一' },
      ],
    ]);
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });
});

describe('startPositions', () => {
  const fields = { valueName: 'id', labelName: 'stairArea', childName: 'children' };
  it.each([
    ['a position past the end is held at the last row', [9], 'single-column', roles, [2]],
    ['a negative or missing position is 0', [-1], 'single-column', roles, [0]],
    ['a tree follows the chosen branch', [1, 5], 'mutil-column-auto', areas, [1, 0]],
    ['an empty list has no column', [0], 'single-column', [], []],
  ] as const)('%s', (_, defaults, mode, list, expected) => {
    // The roles use `label` and `value` where the areas use `stairArea` and `id`, so the field
    // names follow the list.
    const f = mode === 'mutil-column-auto' ? fields : { ...fields, labelName: 'label', valueName: 'value' };
    // Position 9 in three rows becomes min(9, 2) = 2. For `[1, 5]` the tree goes to building 12,
    // which has a single floor, so 5 becomes 0. An empty list gives no positions at all, not a 0.
    expect(startPositions(selectColumns(list, mode, f), mode, defaults)).toEqual(expected);
  });
});
