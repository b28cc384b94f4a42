/*
 * Splits a query string into select list, filters, order, paging and write options. A single pass
 * tests each key against the reserved names, then the logic groups, then the function arguments,
 * and treats what is left as a filter. Nothing is compared with the schema here; the callers do
 * that when they render the parts.
 */
import { badQuery } from './rest-error.ts';
import { splitTopLevel, unquote } from './field-grammar.ts';
import { parseSelect, type SelectItem } from './select-grammar.ts';
import { parseFilter, parseLogic, parseOrder, type Condition, type OrderTerm } from './filter-grammar.ts';

export interface QueryParts {
  select: SelectItem[];
  /** Whether `select=` was given (a write returns rows only when asked). */
  hasSelect: boolean;
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
  columns: string[] | null;
  onConflict: string[] | null;
  /** Keys taken as function arguments (GET/HEAD calls), with their raw values. */
  args: Record<string, string>;
}

const LOGIC_KEYS: Record<string, { op: 'and' | 'or'; negate: boolean }> = {
  or: { op: 'or', negate: false },
  and: { op: 'and', negate: false },
  'not.or': { op: 'or', negate: true },
  'not.and': { op: 'and', negate: true },
};

/**
 * Reads the query string into its parts. `isArgument` claims keys for a function call; the
 * rest are filters.
 */
export function parseQueryString(search: URLSearchParams, isArgument: (key: string) => boolean = () => false): QueryParts {
  // These values stand when a parameter is absent. Null in `columns` and `onConflict` lets a
  // planner fall back to the body's keys or the primary key.
  const parts: QueryParts = {
    select: [{ kind: 'star' }],
    hasSelect: false,
    conditions: [],
    order: [],
    limit: null,
    offset: 0,
    columns: null,
    onConflict: null,
    args: {},
  };
  // Filters add up, so `id=gt.1&id=lt.4` gives two conditions, while a repeated `select`, `order`
  // or `limit` replaces the earlier one.
  for (const [key, value] of search) {
    if (key === 'select') {
      parts.select = parseSelect(value);
      parts.hasSelect = true;
    } else if (key === 'order') parts.order = value === '' ? [] : parseOrder(value);
    else if (key === 'limit') parts.limit = parseCount(key, value);
    else if (key === 'offset') parts.offset = parseCount(key, value);
    else if (key === 'columns') parts.columns = parseNameList(key, value);
    else if (key === 'on_conflict') parts.onConflict = parseNameList(key, value);
    else if (LOGIC_KEYS[key]) parts.conditions.push(parseLogic(LOGIC_KEYS[key].op, LOGIC_KEYS[key].negate, value));
    else if (isArgument(key)) parts.args[key] = value;
    else if (key.includes('.') && !key.includes('->')) {
      // A key like `profiles.name` ends here, but one containing `->` is a JSON path and may hold
      // a dot.
      throw badQuery(`Embedded resources are not supported here: "${key}"`, 'Filter, order and limit this table only.');
    } else parts.conditions.push(parseFilter(key, value));
  }
  return parts;
}

function parseCount(key: string, value: string): number {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs, fractions and
  // empty text are refused.
  if (!/^\d{1,15}$/.test(value)) throw badQuery(`"${key}" must be a whole number, got "${value}"`);
  return Number(value);
}

function parseNameList(key: string, value: string): string[] {
  const names = splitTopLevel(value).map((name) => unquote(name.trim()));
  if (names.some((name) => name === '')) throw badQuery(`"${key}" has an empty name`);
  return names;
}
