/*
 * Turns a call on `/rpc/<fn>` into one SQL statement that yields a single row of `total`, `n` and
 * `body`. The argument names found in the query string or the JSON body decide which overload is
 * called. The call text is then built, with the arguments travelling as one JSON parameter, and
 * wrapped to suit the kind of result the function returns. `params` and `ctes` are filled along
 * the way and shared by the steps, so values must be added before the finished SQL is put
 * together.
 */
import type { DatabaseFunction, SchemaCache } from './schema-cache.ts';
import { parseQueryString, type QueryParts } from './query-string.ts';
import { Params, quoteIdent, renderOrder, renderPaging, renderSelectList, renderWhere } from './sql-render.ts';
import { bodyAggregate, qualified, type Plan, type PlanRequest } from './plan.ts';
import { badBody, badQuery, restError, schemaMiss } from './rest-error.ts';
import { EXPOSED_SCHEMA } from './request-headers.ts';

/** POST, GET or HEAD on `/rpc/<fn>`. */
export function planCall(schema: SchemaCache, name: string, request: PlanRequest): Plan {
  const overloads = schema.functions.get(name) ?? [];
  // Any method but POST is planned as read-only and takes its arguments from the query string
  // instead of a body.
  const readOnly = request.method !== 'POST';
  // Names are pooled over all overloads because the query string must be split into arguments and
  // filters before an overload can be chosen. Unnamed parameters have an empty name, which
  // `filter(Boolean)` drops.
  const argNames = new Set(overloads.flatMap((fn) => fn.args.map((arg) => arg.name)).filter(Boolean));
  // On POST no key is claimed, so `?id=eq.1` filters the returned rows. On GET the same key
  // becomes an argument if some overload has a parameter `id`, with the raw text `eq.1` as its
  // value.
  const query = parseQueryString(request.search, readOnly ? (key) => argNames.has(key) : undefined);
  const bodyArgs = readOnly ? query.args : bodyObject(request);
  const provided = Object.keys(bodyArgs);
  const fn = pickOverload(name, overloads, provided, !readOnly);
  const params = new Params();
  const ctes: string[] = [];
  let call: string;
  // A lone unnamed parameter receives the whole body cast to its type, so the keys of the object
  // are not matched to names.
  if (fn.args.length === 1 && fn.args[0]?.name === '' && !readOnly) {
    call = `${qualified(fn.name)}(${params.add(request.body?.raw ?? '{}')}::${fn.args[0].type})`;
  } else {
    // Parameters that were not sent are left out of the call, so their database defaults apply.
    // `pickOverload` has already made sure that each of them has one.
    const used = fn.args.filter((arg) => provided.includes(arg.name));
    if (used.length > 0) {
      const raw = readOnly ? JSON.stringify(bodyArgs) : (request.body?.raw ?? '{}');
      const definitions = used.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ');
      // `json_to_record` converts each value to the parameter's declared type, which is how the
      // string `"5"` from a GET query reaches an `int` parameter as a number.
      ctes.push(`_args as (select * from json_to_record(${params.add(raw)}::json) as _a(${definitions}))`);
    }
    // Named notation makes the call independent of parameter order. `variadic` lets the array be
    // passed as one value.
    const named = used.map((arg) => `${arg.variadic ? 'variadic ' : ''}${quoteIdent(arg.name)} => (select ${quoteIdent(arg.name)} from _args)`);
    call = `${qualified(fn.name)}(${named.join(', ')})`;
  }
  const base = {
    params: params.values,
    readOnly,
    resultFrom: 'row' as const,
    offset: 0,
    status: 200,
    okWhenNothingInserted: false,
    resolutionApplied: false,
    maxAffected: request.prefs.maxAffected,
  };
  // Looks at `ctes` when it is called, so the `_all` entry pushed further down is still included.
  const withCtes = (sql: string) => (ctes.length > 0 ? `with ${ctes.join(', ')} ${sql}` : sql);
  const result = fn.result;
  switch (result.kind) {
    case 'void':
      return { ...base, sql: withCtes(`select null::int as total, 1 as n, null::text as body from (select ${call}) _c`), output: 'empty', range: 'none' };
    case 'scalar': {
      // One value counts as one row, as PostgREST answers `Content-Range: 0-0/1`.
      const total = request.prefs.count ? '1' : 'null::int';
      if (!result.set) {
        return { ...base, sql: withCtes(`select ${total} as total, 1 as n, to_json(${call})::text as body`), output: 'value', range: 'paged' };
      }
      const paging = renderPaging(query.limit, query.offset, params);
      // HEAD needs the counts but no JSON. Otherwise `json_agg` over no rows gives null, which
      // `coalesce` turns into `[]`.
      const body = request.method === 'HEAD' ? 'null::text' : `coalesce(json_agg(_s.v), '[]')::text`;
      // Materialised once, so the count does not call the function a second time.
      if (request.prefs.count) ctes.push(`_all as materialized (select v from ${call} as _r(v))`);
      const source = request.prefs.count ? '_all' : `${call} as _r(v)`;
      // Counted from `_all`, before paging: a function returning 10 values with `limit=3` gives
      // `total` 10 and `n` 3.
      const counted = request.prefs.count ? '(select count(*) from _all)::int' : 'null::int';
      const sql = withCtes(`select ${counted} as total, count(*)::int as n, ${body} as body from (select v from ${source}${paging}) _s`);
      return { ...base, sql, output: 'array', range: 'paged', offset: query.offset };
    }
    case 'rows':
      // Spread after `base`, so the `offset` from the query replaces the 0 set there.
      return { ...base, ...rowsSql(call, ctes, result.columns, fn.name, query, request, params), output: result.set ? 'array' : 'object' };
    default:
      throw badQuery(`Function ${EXPOSED_SCHEMA}.${fn.name} returns an untyped record and cannot be called here`);
  }
}

/**
 * Treats the call like a table: filters, order, paging and select work on the columns of its
 * result. It must get the same `params` the caller used, since `call` and `ctes` already refer to
 * values in it.
 */
function rowsSql(
  call: string,
  ctes: string[],
  columns: Map<string, { name: string; type: string }>,
  label: string,
  query: QueryParts,
  request: PlanRequest,
  params: Params,
): Pick<Plan, 'sql' | 'params' | 'range' | 'offset'> {
  const scope = { label, columns };
  const list = renderSelectList(query.select, scope, params);
  const where = renderWhere(query.conditions, scope, params);
  const order = renderOrder(query.order, scope, params);
  const paging = renderPaging(query.limit, query.offset, params);
  const body = request.method === 'HEAD' ? 'null::text' : bodyAggregate(request.format.stripNulls);
  let sql: string;
  if (request.prefs.count) {
    // Materialised once, so the count does not call the function a second time.
    const all = [...ctes, `_rows as materialized (select * from ${call} _r${where})`];
    // Filters sit inside `_rows` while order and paging come after it, so `total` covers every
    // matching row and `n` just the page.
    sql = `with ${all.join(', ')} select (select count(*) from _rows)::int as total, count(*)::int as n, ${body} as body from (select ${list} from _rows${order}${paging}) _s`;
  } else {
    const prefix = ctes.length > 0 ? `with ${ctes.join(', ')} ` : '';
    sql = `${prefix}select null::int as total, count(*)::int as n, ${body} as body from (select ${list} from ${call} _r${where}${order}${paging}) _s`;
  }
  return { sql, params: params.values, range: 'paged', offset: query.offset };
}

/**
 * A missing body or a JSON `null` counts as no arguments. Arrays and plain values are refused,
 * because arguments are matched by key.
 */
function bodyObject(request: PlanRequest): Record<string, unknown> {
  const value = request.body?.value ?? {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badBody('Empty or invalid json', 'A function call takes one JSON object of named arguments.');
  }
  return value as Record<string, unknown>;
}

/**
 * Picks the overload by names alone: each name sent must be a parameter, and each parameter
 * without a default must be sent. With `f(a, b default 1)` and `f(a, c)`, sending `a` picks the
 * first, and sending `a` and `c` the second. Overloads that differ just in types therefore stay
 * ambiguous.
 */
function pickOverload(name: string, overloads: DatabaseFunction[], provided: string[], acceptsWholeBody: boolean): DatabaseFunction {
  const named = overloads.filter(
    (fn) =>
      provided.every((key) => fn.args.some((arg) => arg.name === key)) &&
      fn.args.every((arg) => arg.hasDefault || provided.includes(arg.name)),
  );
  // The whole-body form is a fallback, used when no overload fits by name.
  const wholeBody = overloads.filter(
    (fn) => acceptsWholeBody && fn.args.length === 1 && fn.args[0]?.name === '' && /^jsonb?$/.test(fn.args[0].type),
  );
  const candidates = named.length > 0 ? named : wholeBody;
  if (candidates.length === 1 && candidates[0]) return candidates[0];
  // Sorting a copy gives the same message for the same set of names, whatever order they were sent
  // in.
  const signature = `${EXPOSED_SCHEMA}.${name}${provided.length > 0 ? `(${[...provided].sort().join(', ')})` : ' without parameters'}`;
  if (candidates.length > 1) {
    throw restError(300, 'PGRST203', `Could not choose the best candidate function between: ${candidates.map(describeWithTypes).join(', ')}`, null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved');
  }
  const hint = overloads[0] ? `Perhaps you meant to call the function ${describe(overloads[0])}` : null;
  throw schemaMiss(404, 'PGRST202', `Could not find the function ${signature} in the schema cache`, hint);
}

/**
 * Types are shown because candidates that clash on their names may differ in nothing else.
 */
function describeWithTypes(fn: DatabaseFunction): string {
  return `${EXPOSED_SCHEMA}.${fn.name}(${fn.args.map((arg) => `${arg.name} => ${arg.type}`).join(', ')})`;
}

function describe(fn: DatabaseFunction): string {
  return `${EXPOSED_SCHEMA}.${fn.name}(${fn.args.map((arg) => arg.name || arg.type).join(', ')})`;
}
