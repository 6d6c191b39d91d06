// Query evaluation with the cloud database's semantics: a filter or an ordering on a field
// leaves out documents that lack the field, and ties are broken by document id.
import type { DocData, QuerySpec, WhereOp } from '../types';
import { compareValues, getField, sameValue, typeRank } from './values';

export interface QueryRow {
  id: string;
  data: DocData;
}

function matches(value: unknown, op: WhereOp, expected: unknown): boolean {
  if (value === undefined) return false;
  switch (op) {
    case '==':
      return sameValue(value, expected);
    case '!=':
      return value !== null && !sameValue(value, expected);
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => sameValue(v, expected));
    case 'in':
      return Array.isArray(expected) && expected.some((v) => sameValue(value, v));
    default: {
      // Range filters only match values of the same type.
      if (typeRank(value) !== typeRank(expected)) return false;
      const c = compareValues(value, expected);
      if (op === '<') return c < 0;
      if (op === '<=') return c <= 0;
      if (op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export function runQuery(rows: QueryRow[], spec: QuerySpec = {}): QueryRow[] {
  const filters = spec.where ?? [];
  const orders = spec.orderBy ?? [];
  let result = rows.filter(
    (row) =>
      filters.every(([field, op, expected]) => matches(getField(row.data, field), op, expected)) &&
      orders.every(([field]) => getField(row.data, field) !== undefined),
  );
  result = [...result].sort((a, b) => {
    for (const [field, dir] of orders) {
      const c = compareValues(getField(a.data, field), getField(b.data, field));
      if (c !== 0) return dir === 'desc' ? -c : c;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  if (spec.limit !== undefined && spec.limit >= 0) result = result.slice(0, spec.limit);
  return result;
}
