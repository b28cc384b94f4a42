/*
 * Parses the filter, logic-tree and order parts of a query string into plain objects, without
 * building SQL. Text is cut at dots, commas and parentheses, with quoting and nesting left to the
 * field grammar. A logic tree is parsed recursively, and its leaves go through the same filter
 * parser as a plain column parameter. Malformed text throws a bad-query error that quotes the
 * input. Column names are not compared with the schema here.
 */
import { badQuery } from './rest-error.ts';
import { parseField, splitTopLevel, unquote, type Field } from './field-grammar.ts';

export const COMPARE_OPERATORS = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  // "does not extend to the left of" is &>, "to the right of" is &<.
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
} as const;

export const TEXT_SEARCH_FUNCTIONS = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
} as const;

export type CompareOperator = keyof typeof COMPARE_OPERATORS;
export type TextSearchOperator = keyof typeof TEXT_SEARCH_FUNCTIONS;
export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/**
 * Operators that may carry (any) or (all), as in like(any). With another comparison operator, such
 * as cs(any), the modifier is refused.
 */
const QUANTIFIABLE = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const IS_VALUES = new Set<string>(['null', 'not_null', 'true', 'false', 'unknown']);

export type Predicate =
  | { op: 'in'; values: string[] }
  | { op: 'is'; value: IsValue }
  | { op: TextSearchOperator; config: string | null; value: string }
  | { op: CompareOperator; quantifier: 'any' | 'all' | null; value: string };

export type Condition =
  | { kind: 'filter'; field: Field; negate: boolean; predicate: Predicate }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Condition[] };

/** Parses the value side of `col=<value>`, e.g. `not.in.(1,2)` or `fts(english).cat`. */
export function parseFilter(fieldText: string, text: string, inLogicTree = false): Condition {
  const field = parseField(fieldText);
  let rest = text;
  let negate = false;
  // One prefix is removed at most: not.not.eq.1 leaves "not" as the operator, which is then
  // refused as unknown.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so the value may contain more: eq.1.5 gives operator eq and
  // value 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw badQuery(`failed to parse filter (${text})`, 'Filters are written <operator>.<value>, e.g. eq.5');
  const opText = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  // Inside a logic tree, quotes protect commas and parentheses and must come off again. In a plain
  // filter they are part of the value, so eq."x" compares with the quotes included.
  const value = inLogicTree ? unquote(raw) : raw;
  // For fts(english) this gives operator fts and modifier english. Text that does not match leaves
  // an empty operator, which ends in the unknown-operator error.
  const opMatch = /^([a-z]+)(?:\(([a-z_0-9]+)\))?$/.exec(opText);
  const op = opMatch?.[1] ?? '';
  const modifier = opMatch?.[2] ?? null;
  return { kind: 'filter', field, negate, predicate: parsePredicate(op, modifier, value, raw, text) };
}

function parsePredicate(op: string, modifier: string | null, value: string, raw: string, text: string): Predicate {
  // Lists are cut from the raw text, since quotes here belong to single items and are removed
  // after splitting.
  if (op === 'in' && modifier === null) return { op, values: parseList(raw, text) };
  if (op === 'is' && modifier === null) {
    const keyword = value.toLowerCase();
    if (!IS_VALUES.has(keyword)) throw badQuery(`failed to parse filter (${text})`, 'is accepts null, not_null, true, false or unknown');
    return { op, value: keyword as IsValue };
  }
  if (op in TEXT_SEARCH_FUNCTIONS) return { op: op as TextSearchOperator, config: modifier, value };
  if (op in COMPARE_OPERATORS && (modifier === null || (QUANTIFIABLE.has(op) && (modifier === 'any' || modifier === 'all')))) {
    return { op: op as CompareOperator, quantifier: modifier as 'any' | 'all' | null, value };
  }
  throw badQuery(`failed to parse filter (${text})`, `Unknown operator "${op}${modifier ? `(${modifier})` : ''}"`);
}

function parseList(raw: string, text: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw badQuery(`failed to parse filter (${text})`, 'in expects a list: in.(a,b)');
  const inner = raw.slice(1, -1);
  // Splitting an empty string would give one empty item, so in.() is handled apart and yields an
  // empty list. ("a,b",c) yields the two values a,b and c.
  return inner === '' ? [] : splitTopLevel(inner).map(unquote);
}

/** Parses `or=(a.eq.1,and(b.gt.2,c.is.null))` (the value, with its surrounding parentheses). */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw badQuery(`failed to parse logic tree (${text})`, 'Logic trees are written (a.eq.1,b.eq.2)');
  }
  // An empty tree () still yields one empty item, which has no dot and is refused below, so a
  // logic node has at least one child.
  const children = splitTopLevel(text.slice(1, -1)).map((item) => {
    // The s flag lets a nested group contain line breaks within its values.
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested?.[2] && nested[3]) return parseLogic(nested[2] as 'and' | 'or', Boolean(nested[1]), nested[3]);
    // For a.not.eq.1 the column is a and the filter parser receives not.eq.1, so it handles the
    // negation. A dot at position 0 means the column is missing.
    const dot = item.indexOf('.');
    if (dot <= 0) throw badQuery(`failed to parse logic tree (${text})`, `"${item}" is not <column>.<operator>.<value>`);
    return parseFilter(item.slice(0, dot), item.slice(dot + 1), true);
  });
  return { kind: 'logic', op, negate, children };
}

export interface OrderTerm {
  field: Field;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

/**
 * Modifiers may come in either order, and a repeated one overrides the earlier. id.desc.nullslast
 * gives descending with nulls last; without a nulls modifier the field stays null rather than a
 * guessed default.
 */
export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const [fieldText = '', ...modifiers] = term.split('.');
    const order: OrderTerm = { field: parseField(fieldText), descending: false, nulls: null };
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') order.descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast') order.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      else throw badQuery(`failed to parse order (${text})`, `Unknown order modifier "${modifier}"`);
    }
    return order;
  });
}
