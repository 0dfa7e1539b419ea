// The list-query parts that only later screens build: the other comparisons, "IN" and groups
// joined by a relation.
import { rule, type Condition, type RelationType, type RelationsCondition } from './listQuery';

export const ne = rule('NE');
export const gt = rule('GT');
export const ge = rule('GE');
export const lt = rule('LT');
export const le = rule('LE');
/** The server does the matching: no wildcard characters. */
export const like = rule('LIKE');

/** "IN": the operand is one text of the values joined by ",". */
export function isIn(colName: string, values: readonly (string | number)[] | string): Condition {
  return { colName, ruleType: 'IN', value: typeof values === 'string' ? values : values.join(',') };
}

/** Top-level conditions and groups, each group joined by its own relation. */
export function relations(
  relationType: RelationType,
  conditions: Condition[],
  groups: { conditions: Condition[]; relationType: RelationType }[] = [],
): RelationsCondition {
  return { conditions, relations: groups, relationType };
}
