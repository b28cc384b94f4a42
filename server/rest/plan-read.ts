/*
 * Builds the single SELECT that answers a read of a relation. The relation is looked up first,
 * because its columns are the scope in which select, filters and order are rendered, and all of
 * these add their values to one `Params`.
 */
import type { SchemaCache } from './schema-cache.ts';
import { parseQueryString } from './query-string.ts';
import { Params, renderOrder, renderPaging, renderSelectList, renderWhere } from './sql-render.ts';
import { bodyAggregate, qualified, requireRelation, type Plan, type PlanRequest } from './plan.ts';

/** GET/HEAD on a table or view. */
export function planRead(schema: SchemaCache, table: string, request: PlanRequest): Plan {
  const relation = requireRelation(schema, table);
  const query = parseQueryString(request.search);
  const scope = { label: relation.name, columns: relation.columns };
  const params = new Params();
  const head = request.method === 'HEAD';
  // HEAD still needs one row per match for `n`, so it selects a constant instead of columns.
  const list = head ? '1' : renderSelectList(query.select, scope, params);
  const where = renderWhere(query.conditions, scope, params);
  const order = renderOrder(query.order, scope, params);
  const paging = renderPaging(query.limit, query.offset, params);
  const source = qualified(relation.name);
  // Reuses the `where` text, and with it the same parameters, but no paging: 5 matches with
  // `limit=2` give `total` 5 and `n` 2.
  const total = request.prefs.count ? `(select count(*) from ${source}${where})::int` : 'null::int';
  const body = head ? 'null::text' : bodyAggregate(request.format.stripNulls);
  return {
    sql: `select ${total} as total, count(*)::int as n, ${body} as body from (select ${list} from ${source}${where}${order}${paging}) _s`,
    params: params.values,
    readOnly: true,
    resultFrom: 'row',
    output: head ? 'empty' : 'array',
    range: 'paged',
    offset: query.offset,
    status: 200,
    okWhenNothingInserted: false,
    resolutionApplied: false,
    maxAffected: null,
  };
}
