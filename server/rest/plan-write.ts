/*
 * Plans inserts, upserts, updates and deletes. The writing statement is built first, and for
 * updates and deletes the filters are appended to it. It then runs bare if its affected count is
 * enough, or inside a `with` clause if rows or the number of created rows must come back. A null
 * statement means there is nothing to write and leads to a fixed empty result. Column names taken
 * from the body or from `columns` are checked against the relation before they enter the SQL.
 */
import type { Relation, SchemaCache } from './schema-cache.ts';
import { parseQueryString, type QueryParts } from './query-string.ts';
import { Params, quoteIdent, renderOrder, renderSelectList, renderWhere, requireColumn } from './sql-render.ts';
import { bodyAggregate, qualified, requireRelation, type ParsedBody, type Plan, type PlanRequest } from './plan.ts';
import { badBody, badQuery, restError, schemaMiss } from './rest-error.ts';

type JsonObject = Record<string, unknown>;

// The insert's own name for the target row, so an upsert can return whole rows beside a flag.
const INSERT_ALIAS = '_t';

/** POST (insert or upsert), PATCH and DELETE on a table or view. */
export function planWrite(schema: SchemaCache, table: string, request: PlanRequest): Plan {
  const relation = requireRelation(schema, table);
  const query = parseQueryString(request.search);
  const params = new Params();
  let dml: string | null;
  if (request.method === 'POST') dml = insertSql(relation, query, request, params);
  else {
    if (query.conditions.length === 0) {
      const verb = request.method === 'PATCH' ? 'UPDATE' : 'DELETE';
      // Hosted projects refuse unfiltered writes over the API, which protects every row at once.
      throw restError(400, '21000', `${verb} requires a WHERE clause`, null, 'Add a filter, e.g. .eq(\'id\', value).');
    }
    // Postgres has no LIMIT or OFFSET on UPDATE and DELETE. Ignoring them would change more rows
    // than the request named, so they are refused.
    if (query.limit !== null || query.offset !== 0) throw badQuery('limit and offset are not supported on update or delete');
    dml = request.method === 'PATCH' ? updateSql(relation, query, request.body, params) : `delete from ${qualified(relation.name)}`;
    // `updateSql` gives null when there is no column to set, and then there is no statement to
    // filter.
    if (dml !== null) dml += renderWhere(query.conditions, { label: relation.name, columns: relation.columns }, params);
  }
  const representation = request.prefs.representation;
  // PostgREST answers 200 to a merging upsert that only updated rows, so its rows tell which were new.
  const merging = request.method === 'POST' && request.prefs.resolution === 'merge-duplicates';
  const base = {
    readOnly: false,
    range: request.prefs.count ? ('written' as const) : ('none' as const),
    offset: 0,
    status: request.method === 'POST' ? 201 : representation ? 200 : 204,
    okWhenNothingInserted: merging,
    resolutionApplied: request.method === 'POST' && request.prefs.resolution !== null && conflictColumns(relation, query).length > 0,
    maxAffected: request.prefs.maxAffected,
    output: representation ? ('array' as const) : ('empty' as const),
  };
  // Reached for an empty array or an update without columns. The fixed statement has no
  // placeholders, so `params` must be empty, and `inserted` 0 tells that no row was created.
  if (dml === null) return { ...base, sql: `select null::int as total, 0 as n, 0 as inserted, '[]'::text as body`, params: [], resultFrom: 'row' };
  if (!representation && !merging) return { ...base, sql: dml, params: params.values, resultFrom: 'affected' };
  // A freshly inserted row has `xmax` 0, while one rewritten by `on conflict do update` carries a
  // transaction id. If 3 rows are sent and 1 existed before, `n` is 3 and `inserted` is 2.
  if (!representation) {
    const sql = `with _w as (${dml} returning (xmax = 0) as _inserted)
      select null::int as total, count(*)::int as n, (count(*) filter (where _inserted))::int as inserted, null::text as body from _w`;
    return { ...base, sql, params: params.values, resultFrom: 'row' };
  }
  const scope = { label: relation.name, columns: relation.columns };
  // These work on `_rows`, the rows the write returned, and have no influence on which rows are
  // written.
  const list = renderSelectList(query.select, scope, params);
  const order = renderOrder(query.order, scope, params);
  const body = bodyAggregate(request.format.stripNulls);
  // The merging form packs the table row into the single value `_row` and unpacks it in `_rows`.
  // That keeps `_inserted` out of the rows the client sees.
  const written = merging
    ? `with _w as (${dml} returning ${INSERT_ALIAS} as _row, (xmax = 0) as _inserted), _rows as (select (_w._row).* from _w)`
    : `with _rows as (${dml} returning *)`;
  const inserted = merging ? '(select count(*) from _w where _inserted)::int' : 'null::int';
  return {
    ...base,
    sql: `${written} select null::int as total, count(*)::int as n, ${inserted} as inserted, ${body} as body from (select ${list} from _rows${order}) _s`,
    params: params.values,
    resultFrom: 'row',
  };
}

/**
 * Gives null for an empty array. Otherwise the insert takes one of three forms: rows without any
 * column, rows where missing keys take the column default, or rows read from the JSON as a set.
 */
function insertSql(relation: Relation, query: QueryParts, request: PlanRequest, params: Params): string | null {
  const { rows, raw } = bodyRows(request.body);
  if (rows.length === 0) return null;
  // An explicit `columns` list replaces the check for equal keys, and body keys outside the list
  // are not written.
  const columns = query.columns ?? sharedKeys(rows);
  for (const column of columns) requireBodyColumn(relation, column);
  const target = qualified(relation.name);
  const into = `${target} as ${INSERT_ALIAS}`;
  const names = columns.map(quoteIdent).join(', ');
  let sql: string;
  // Objects such as `{}` name no column, and `default values` can insert just one row. Naming the
  // first column allows several: two empty objects become `values (default), (default)`.
  if (columns.length === 0) {
    const first = relation.columns.keys().next().value ?? '';
    sql = `insert into ${into} (${quoteIdent(first)}) values ${rows.map(() => '(default)').join(', ')}`;
  } else if (request.prefs.missingDefault) {
    const body = params.add(raw);
    // Tests whether the key is present, not its value, so an explicit null stays null. With
    // columns `a, b`, the row `{"a":1}` at index 1 reads `a` from element 1 of the body and writes
    // `default` for `b`.
    const values = rows.map((row, index) => {
      const record = `json_populate_record(null::${target}, ${body}::json->${index})`;
      return `(${columns.map((column) => (Object.hasOwn(row, column) ? `(${record}).${quoteIdent(column)}` : 'default')).join(', ')})`;
    });
    sql = `insert into ${into} (${names}) values ${values.join(', ')}`;
  } else {
    // A listed column that an object lacks becomes null here, because the base row passed to
    // `json_populate_recordset` is null.
    sql = `insert into ${into} (${names}) select ${names} from json_populate_recordset(null::${target}, ${params.add(raw)}::json) _b`;
  }
  return sql + conflictSql(relation, query, request, columns);
}

/**
 * `on_conflict` takes precedence over the primary key. An empty result means that no conflict
 * clause is written.
 */
function conflictColumns(relation: Relation, query: QueryParts): string[] {
  return query.onConflict ?? relation.primaryKey;
}

function conflictSql(relation: Relation, query: QueryParts, request: PlanRequest, columns: string[]): string {
  const resolution = request.prefs.resolution;
  if (resolution === null) return '';
  const keys = conflictColumns(relation, query);
  for (const key of keys) requireColumn({ label: relation.name, columns: relation.columns }, key);
  // With nothing to conflict on PostgREST sends a plain insert, so the database runs it and
  // refuses a duplicate itself, spending its sequence values as it does.
  if (keys.length === 0) return '';
  const target = ` on conflict (${keys.map(quoteIdent).join(', ')})`;
  // Without columns there is nothing to set, and an empty `set` list is a syntax error, so even a
  // merge becomes `do nothing`.
  if (resolution === 'ignore-duplicates' || columns.length === 0) return `${target} do nothing`;
  return `${target} do update set ${columns.map((column) => `${quoteIdent(column)} = excluded.${quoteIdent(column)}`).join(', ')}`;
}

/**
 * Gives null for `{}`, which has no column to set. A body that is not an object is refused before
 * that.
 */
function updateSql(relation: Relation, query: QueryParts, body: ParsedBody | null, params: Params): string | null {
  const value = body?.value;
  if (!isObject(value)) throw badBody('Empty or invalid json', 'An update takes one JSON object of column values.');
  const columns = query.columns ?? Object.keys(value);
  for (const column of columns) requireBodyColumn(relation, column);
  if (columns.length === 0) return null;
  const target = qualified(relation.name);
  const record = params.add(body?.raw ?? '{}');
  // Every column reads from the same JSON parameter, converted through the table's row type. A
  // column named in `columns` but absent from the body is set to null.
  const sets = columns.map(
    (column) => `${quoteIdent(column)} = (select _b.${quoteIdent(column)} from json_populate_record(null::${target}, ${record}::json) _b)`,
  );
  return `update ${target} set ${sets.join(', ')}`;
}

/**
 * Keeps `rows` and `raw` in step: a single object is wrapped as an array in both, so `rows[i]` is
 * element `i` of `raw`. `insertSql` depends on this when it picks elements by index.
 */
function bodyRows(body: ParsedBody | null): { rows: JsonObject[]; raw: string } {
  const value = body?.value;
  if (isObject(value)) return { rows: [value], raw: `[${body?.raw ?? '{}'}]` };
  if (Array.isArray(value) && value.every(isObject)) return { rows: value, raw: body?.raw ?? '[]' };
  throw badBody('Empty or invalid json', 'An insert takes a JSON object or an array of objects.');
}

/** Without `columns`, every object must carry the same keys, so none is silently set to null. */
function sharedKeys(rows: JsonObject[]): string[] {
  const keys = Object.keys(rows[0] ?? {});
  // Sorting makes key order irrelevant, so `{"a":1,"b":2}` matches `{"b":3,"a":4}`. The separator
  // keeps the keys `ab, c` distinct from `a, bc`.
  const signature = [...keys].sort().join('\u0000');
  if (rows.some((row) => Object.keys(row).sort().join('\u0000') !== signature)) {
    throw badBody('All object keys must match', 'Give every object the same keys, or list them in columns.');
  }
  return keys;
}

function requireBodyColumn(relation: Relation, column: string): void {
  if (!relation.columns.has(column)) {
    throw schemaMiss(400, 'PGRST204', `Could not find the '${column}' column of '${relation.name}' in the schema cache`);
  }
}

/**
 * `typeof` also gives `object` for null and arrays, so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
