import type { Column } from './schema-cache.ts';
import type { Field } from './field-grammar.ts';
import { fieldOutputName } from './field-grammar.ts';
import { COMPARE_OPERATORS, TEXT_SEARCH_FUNCTIONS, type Condition, type OrderTerm, type Predicate } from './filter-grammar.ts';
import type { SelectItem } from './select-grammar.ts';
import { badQuery, unknownColumn } from './rest-error.ts';

/** Collects bound values; SQL only ever sees `$n`. */
export class Params {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function quoteIdent(name: string): string {
  // Postgres names cannot hold a NUL, and the wire protocol would cut the statement short at it.
  if (name.includes('\u0000')) throw badQuery('A name in the request contains a NUL character');
  return `"${name.replaceAll('"', '""')}"`;
}

/** The columns a query may name, and the relation name for messages. */
export interface Scope {
  label: string;
  columns: Map<string, Column>;
}

export function requireColumn(scope: Scope, name: string): Column {
  const column = scope.columns.get(name);
  if (!column) throw unknownColumn(scope.label, name);
  return column;
}

export function renderField(field: Field, scope: Scope, params: Params): string {
  requireColumn(scope, field.column);
  if (field.path.length === 0) return quoteIdent(field.column);
  const steps = field.path.map((step) => {
    const key = /^-?\d+$/.test(step.key) ? `${params.add(step.key)}::int` : `${params.add(step.key)}::text`;
    return `${step.arrow}${key}`;
  });
  return `(${quoteIdent(field.column)}${steps.join('')})`;
}

export function renderSelectList(items: SelectItem[], scope: Scope, params: Params): string {
  return items
    .map((item) => {
      if (item.kind === 'star') return '*';
      const cast = item.cast ? `::${item.cast}` : '';
      return `${renderField(item.field, scope, params)}${cast} as ${quoteIdent(item.alias ?? fieldOutputName(item.field))}`;
    })
    .join(', ');
}

export function renderWhere(conditions: Condition[], scope: Scope, params: Params): string {
  if (conditions.length === 0) return '';
  return ` where ${conditions.map((condition) => renderCondition(condition, scope, params)).join(' and ')}`;
}

function renderCondition(condition: Condition, scope: Scope, params: Params): string {
  if (condition.kind === 'logic') {
    const joined = condition.children.map((child) => renderCondition(child, scope, params)).join(` ${condition.op} `);
    return condition.negate ? `not (${joined})` : `(${joined})`;
  }
  const lhs = renderField(condition.field, scope, params);
  const isArrayColumn = condition.field.path.length === 0 && Boolean(scope.columns.get(condition.field.column)?.type.endsWith('[]'));
  const sql = renderPredicate(lhs, condition.predicate, isArrayColumn, params);
  return condition.negate ? `not (${sql})` : sql;
}

function renderPredicate(lhs: string, predicate: Predicate, isArrayColumn: boolean, params: Params): string {
  switch (predicate.op) {
    case 'in':
      return predicate.values.length === 0 ? 'false' : `${lhs} in (${predicate.values.map((value) => params.add(value)).join(', ')})`;
    case 'is':
      return `${lhs} is ${predicate.value === 'not_null' ? 'not null' : predicate.value}`;
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      const config = predicate.config === null ? '' : `${params.add(predicate.config)}::regconfig, `;
      return `${lhs} @@ ${TEXT_SEARCH_FUNCTIONS[predicate.op]}(${config}${params.add(predicate.value)})`;
    }
    default: {
      let value = predicate.value;
      if (predicate.op === 'like' || predicate.op === 'ilike') value = value.replaceAll('*', '%');
      // PostgREST lets `ov` take a (a,b) list for array columns.
      if (predicate.op === 'ov' && isArrayColumn && value.startsWith('(') && value.endsWith(')')) value = `{${value.slice(1, -1)}}`;
      const placeholder = params.add(value);
      const rhs = predicate.quantifier ? `${predicate.quantifier}(${placeholder})` : placeholder;
      return `${lhs} ${COMPARE_OPERATORS[predicate.op]} ${rhs}`;
    }
  }
}

export function renderOrder(terms: OrderTerm[], scope: Scope, params: Params): string {
  if (terms.length === 0) return '';
  const keys = terms.map((term) => {
    const direction = term.descending ? ' desc' : ' asc';
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${renderField(term.field, scope, params)}${direction}${nulls}`;
  });
  return ` order by ${keys.join(', ')}`;
}

export function renderPaging(limit: number | null, offset: number, params: Params): string {
  const limitSql = limit === null ? '' : ` limit ${params.add(String(limit))}::bigint`;
  const offsetSql = offset === 0 ? '' : ` offset ${params.add(String(offset))}::bigint`;
  return limitSql + offsetSql;
}
