// The list query of the wire, as most lists read it: `condition` (column, rule, value), `order`
// (the first entry counts) and `page` (`currPage`, `pageSize`). Lists that compare numbers as
// numbers or read nested `relationsCondition` use the coupon store's `matchesQuery`/`orderRows`.

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

export interface Condition {
  colName: string;
  rule: string;
  value: unknown;
}

/** The conditions of a list query; the operator comes as `ruleType` or, in some lists, as `orderType`. */
export function conditionsOf(body: unknown): Condition[] {
  const list = record(body).condition;
  if (!Array.isArray(list)) return [];
  return list.flatMap((c) => {
    const cond = record(c);
    const colName = text(cond.colName);
    const rule = text(cond.ruleType || cond.orderType).toUpperCase();
    return colName ? [{ colName, rule, value: cond.value }] : [];
  });
}

/** Whether a row passes one condition; a field that a row lacks is read through `alias`. */
export function passes(row: Rec, cond: Condition, alias: Record<string, string> = {}): boolean {
  const field = alias[cond.colName] ?? cond.colName;
  const have = text(row[field]);
  const want = text(cond.value);
  switch (cond.rule) {
    case 'EQ':
      return have === want;
    case 'NE':
      return have !== want;
    case 'LIKE':
      return have.toLowerCase().includes(want.toLowerCase());
    case 'IN':
      return want.split(',').includes(have);
    case 'GT':
      return have > want;
    case 'GE':
      return have >= want;
    case 'LT':
      return have < want;
    case 'LE':
      return have <= want;
    default:
      return true;
  }
}

/** Rows sorted by the query's first order (by `fallback` descending when it names none). */
export function ordered<T extends Rec>(rows: T[], body: unknown, fallback = 'createTime'): T[] {
  const first = record(Array.isArray(record(body).order) ? (record(body).order as unknown[])[0] : undefined);
  const col = text(first.colName) || fallback;
  const asc = text(first.orderType).toUpperCase() === 'ASC';
  return [...rows].sort((a, b) => {
    const x = text(a[col]);
    const y = text(b[col]);
    return x === y ? 0 : (x < y) === asc ? -1 : 1;
  });
}

/** One page of rows: `currPage` 0 and 1 both mean the first page; at most 1000 rows a page. */
export function pageOf<T>(rows: T[], body: unknown): { rows: T[]; page: Record<string, unknown> } {
  const page = record(record(body).page);
  const size = Math.min(1000, Math.max(1, Math.floor(Number(page.pageSize)) || 10));
  const current = Math.max(1, Math.floor(Number(page.currPage)) || 1);
  const start = (current - 1) * size;
  return { rows: rows.slice(start, start + size), page: { currPage: current, pageSize: size, total: rows.length } };
}
