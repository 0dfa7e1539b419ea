// The body that list endpoints take: which rows of a server table to bring,
// filtered, sorted and cut into pages.

export type RuleType = 'EQ' | 'NE' | 'GT' | 'GE' | 'LT' | 'LE' | 'LIKE' | 'IN';
export type OrderType = 'DESC' | 'desc' | 'ASC' | 'asc';
export type RelationType = 'AND' | 'OR';

/** A filter. Some endpoints take the operator under the key `orderType` (always "EQ"). */
export type Condition =
  | { colName: string; ruleType: RuleType; value: unknown }
  | { colName: string; orderType: 'EQ'; value: unknown };

export interface OrderBy {
  colName: string;
  orderType: OrderType;
}

export interface RelationsCondition {
  conditions: Condition[];
  relations: { conditions: Condition[]; relationType: RelationType }[];
  relationType: RelationType;
}

export interface ListQuery {
  /** `currPage` 1 is the first page (one-shot reads also send 0); numbers or decimal texts. */
  page?: { currPage: number | string; pageSize: number | string; total?: number; totalPages?: number };
  condition?: Condition[];
  order?: OrderBy[];
  bean?: Record<string, never>;
  relationsCondition?: RelationsCondition;
}

export function listQuery(opts: {
  currPage?: number | string;
  pageSize?: number | string;
  condition?: Condition[];
  order?: OrderBy[];
}): ListQuery {
  const query: ListQuery = {
    page: { currPage: opts.currPage ?? 1, pageSize: opts.pageSize ?? 10 },
    condition: opts.condition ?? [],
  };
  if (opts.order) query.order = opts.order;
  return query;
}

/** A condition of one comparison (the others: listQueryMore.ts, which the first page does not load). */
export function rule(ruleType: RuleType) {
  return (colName: string, value: unknown): Condition => ({ colName, ruleType, value });
}

export const eq = rule('EQ');

/** "EQ" written under the key `orderType`, as the regime, red-envelope and pay-success settings want it. */
export function eqKeyed(colName: string, value: unknown): Condition {
  return { colName, orderType: 'EQ', value };
}

export function orderBy(colName: string, orderType: OrderType = 'DESC'): OrderBy {
  return { colName, orderType };
}
