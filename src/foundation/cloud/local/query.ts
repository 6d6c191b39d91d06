// Query evaluation with the cloud database's semantics: a filter or an ordering on a field
// leaves out documents that lack the field; after the explicit order come the fields of
// inequality filters, then the document id, all in the direction of the last explicit order.
import type { DocData, QuerySpec, WhereOp } from '../types';
import { compareValues, getField, sameValue, typeRank } from './values';

export interface QueryRow {
  id: string;
  data: DocData;
}

function matches(value: unknown, op: WhereOp, expected: unknown): boolean {
  if (value === undefined) return false;
  // The order comparisons share the default.
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check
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

const INEQUALITIES: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=']);

function normalizedOrder(spec: QuerySpec): (readonly [string, 'asc' | 'desc'])[] {
  const explicit = spec.orderBy ?? [];
  const direction = explicit.length > 0 ? explicit[explicit.length - 1][1] : 'asc';
  const ordered = new Set(explicit.map(([field]) => field));
  const implicit = [
    ...new Set((spec.where ?? []).filter(([, op]) => INEQUALITIES.has(op)).map(([field]) => field)),
  ]
    .filter((field) => !ordered.has(field))
    .sort()
    .map((field) => [field, direction] as const);
  return [...explicit, ...implicit];
}

export function runQuery(rows: QueryRow[], spec: QuerySpec = {}): QueryRow[] {
  const filters = spec.where ?? [];
  const orders = normalizedOrder(spec);
  const idDirection = spec.orderBy?.length ? spec.orderBy[spec.orderBy.length - 1][1] : 'asc';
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
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return idDirection === 'desc' ? -byId : byId;
  });
  if (spec.limit !== undefined && spec.limit >= 0) result = result.slice(0, spec.limit);
  return result;
}
