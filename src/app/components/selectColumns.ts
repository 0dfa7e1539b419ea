/** How the select reads its list. */
export type SelectMode = 'single-column' | 'mutil-column' | 'mutil-column-auto';

export interface SelectFields {
  valueName: string;
  labelName: string;
  childName: string;
}

/** One row as the picker shows it; `value` is the row's position in its column. */
export interface SelectOption {
  text: string;
  value: number;
  item: Record<string, unknown>;
  children?: SelectOption[];
}

/** What `confirm` and `cancel` carry for each column. */
export interface SelectResult {
  value: unknown;
  label: unknown;
  extra?: unknown;
}

function record(item: unknown): Record<string, unknown> {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : { value: item, label: item };
}

function toOptions(list: unknown, fields: SelectFields, nested: boolean): SelectOption[] {
  if (!Array.isArray(list)) return [];
  return list.map((raw, i) => {
    const item = record(raw);
    const label: unknown = item[fields.labelName];
    const option: SelectOption = { text: label == null ? '' : String(label), value: i, item };
    if (nested) {
      const children = toOptions(item[fields.childName], fields, true);
      if (children.length) option.children = children;
    }
    return option;
  });
}

/**
 * The picker's columns for a list: one column of rows, a list of columns, or a
 * tree whose rows hold the next column under `childName`.
 */
export function selectColumns(list: unknown, mode: SelectMode, fields: SelectFields): SelectOption[] | SelectOption[][] {
  if (mode === 'mutil-column') return Array.isArray(list) ? list.map((col) => toOptions(col, fields, false)) : [];
  return toOptions(list, fields, mode === 'mutil-column-auto');
}

/**
 * The picker's selected positions for the caller's default positions: one per
 * column, each kept inside its column (0 where the caller gave none).
 */
export function startPositions(
  columns: SelectOption[] | SelectOption[][],
  mode: SelectMode,
  defaults: readonly number[],
): number[] {
  const pick = (column: SelectOption[], at: number) => {
    const wanted = Math.floor(Number(defaults[at]) || 0);
    return Math.min(Math.max(0, wanted), Math.max(0, column.length - 1));
  };
  if (mode === 'mutil-column') return (columns as SelectOption[][]).map((col, i) => pick(col, i));
  const out: number[] = [];
  let column = columns as SelectOption[];
  while (column.length) {
    const at = pick(column, out.length);
    out.push(at);
    if (mode !== 'mutil-column-auto') break;
    column = column[at]?.children ?? [];
  }
  return out;
}

/** The chosen rows as the select reports them: each row's value and label field, and its `extra` when it has one. */
export function selectResult(options: Array<SelectOption | undefined>, fields: SelectFields): SelectResult[] {
  return options.map((option) => {
    const item = option?.item;
    const out: SelectResult = {
      value: item ? item[fields.valueName] : null,
      label: item ? item[fields.labelName] : null,
    };
    if (item && item.extra !== undefined) out.extra = item.extra;
    return out;
  });
}
