/*
 * Serves one REST request from authentication to the finished response. The caller is identified
 * first, then target, headers, query and body are read into a plan request, which is planned
 * against the cached schema and run in a transaction with the caller's settings. Steps report
 * failure by throwing, and a single catch turns the error into a response. The schema cache is
 * shared between requests on the same engine: an unknown name reloads it, and a database error
 * about a vanished object empties it.
 */
import type { QueryResult, SqlEngine } from '../db/database.ts';
import type { RequestInfo, RouteHandler } from '../context.ts';
import { HttpError, errorResponse, jsonResponse } from '../http/errors.ts';
import { identifyCaller, type Caller } from './caller.ts';
import { checkProfile, parseAccept, parsePrefer } from './request-headers.ts';
import { badBody, restError, SchemaMiss } from './rest-error.ts';
import { getSchema, invalidateSchema, refreshSchema } from './cached-schema.ts';
import type { RoleSetting, SchemaCache } from './schema-cache.ts';
import type { ParsedBody, Plan, PlanRequest } from './plan.ts';
import { planRead } from './plan-read.ts';
import { planWrite } from './plan-write.ts';
import { planCall } from './plan-call.ts';
import { inRequestTransaction } from './request-transaction.ts';
import { mayRefuse, shapeResponse, type StatementResult } from './response-shape.ts';
import { fromDatabaseError } from './database-error.ts';
import { isDatabaseError } from '../db/sql-error.ts';
import { bracketDepth, jsonDeeperThan, MAX_NESTING } from '../http/nesting.ts';

const TABLE_METHODS = new Set(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);
const CALL_METHODS = new Set(['GET', 'HEAD', 'POST']);
// Postgres names of objects the cache may have listed although they are gone.
const STALE_CACHE_CODES = new Set(['42P01', '42703', '42883']);

type Target = { kind: 'table' | 'function'; name: string };

/** `/rest/v1/*`: the PostgREST subset supabase-js speaks, run under the caller's role. */
export const handleRest: RouteHandler = async (req, ctx, info) => {
  // Declared outside the try so that the catch can still read the role, which decides between 401
  // and 403 for a denied permission. It stays null if identification itself fails.
  let caller: Caller | null = null;
  try {
    caller = await identifyCaller(req, ctx.keys);
    checkProfile(req);
    // Runs before the body is read, so an unsupported method is refused with 405 whatever it
    // carries.
    const target = parseTarget(info.subpath, req.method);
    const url = new URL(req.url);
    checkQueryNesting(url.searchParams);
    const request: PlanRequest = {
      method: req.method,
      search: url.searchParams,
      prefs: parsePrefer(req.headers.get('prefer')),
      format: parseAccept(req.headers.get('accept')),
      body: await readBody(req),
    };
    const { plan, schema } = await planWithFreshCache(ctx.db.pg, target, request);
    // Taken from the schema the plan was made with, which may be a reloaded one, so plan and
    // settings describe the same catalog. A role without settings gets an empty list.
    const roleSettings = schema.roleSettings.get(caller.role) ?? [];
    return await execute(ctx.db.pg, plan, request, caller, req, info, { call: target.kind === 'function', roleSettings });
  } catch (error) {
    if (error instanceof HttpError) return errorResponse(error);
    if (isDatabaseError(error)) {
      // The failed request is not repeated; the next one finds the cache empty and loads the
      // catalog again.
      if (STALE_CACHE_CODES.has(error.code)) invalidateSchema(ctx.db.pg);
      return errorResponse(fromDatabaseError(error, caller?.role ?? 'anon'));
    }
    // An unexpected error goes to the log only, and the client sees a generic message without its
    // text.
    console.error('REST request failed:', error);
    return jsonResponse(500, { code: 'XX000', details: null, hint: null, message: 'Internal server error' });
  }
};

function parseTarget(subpath: string, method: string): Target {
  let path: string;
  try {
    // Decoding comes before matching, so an encoded slash counts as a separator: /a%2Fb becomes
    // /a/b, matches neither pattern and gets 404.
    path = decodeURIComponent(subpath);
  } catch {
    throw restError(400, 'PGRST100', 'The request path is not valid URL encoding');
  }
  // /rpc/echo names a function, while /rpc alone matches the table pattern and is looked up as a
  // table called rpc.
  const call = /^\/rpc\/([^/]+)\/?$/.exec(path);
  const table = /^\/([^/]+)\/?$/.exec(path);
  const target: Target | null = call?.[1] ? { kind: 'function', name: call[1] } : table?.[1] ? { kind: 'table', name: table[1] } : null;
  if (!target) throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
  const allowed = target.kind === 'function' ? CALL_METHODS : TABLE_METHODS;
  if (!allowed.has(method)) {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`, null, null, { allow: [...allowed].join(', ') });
  }
  return target;
}

async function readBody(req: Request): Promise<ParsedBody | null> {
  // A body sent with one of these methods is ignored. An empty or blank body on the other methods
  // gives null as well, so planners see one form of "no body".
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE') return null;
  const raw = await req.text();
  if (raw.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    throw badBody('Empty or invalid json', (error as Error).message);
  }
  // Must happen here, before planning, so that a value nested too deeply does not reach Postgres,
  // where the raw text would have to be parsed again.
  if (jsonDeeperThan(value, MAX_NESTING)) {
    throw badBody('The JSON body is nested too deeply', `Arrays and objects may nest at most ${MAX_NESTING} levels.`);
  }
  return { raw, value };
}

// Filter values become regular expressions, text-search queries and JSON inside Postgres.
function checkQueryNesting(search: URLSearchParams): void {
  // Keys are measured as well as values, because a key can hold a field with a JSON path.
  for (const [key, value] of search) {
    if (bracketDepth(key) > MAX_NESTING || bracketDepth(value) > MAX_NESTING) {
      throw restError(400, 'PGRST100', 'The query string is nested too deeply', `Brackets may nest at most ${MAX_NESTING} levels.`);
    }
  }
}

function plan(schema: SchemaCache, target: Target, request: PlanRequest): Plan {
  if (target.kind === 'function') return planCall(schema, target.name, request);
  // The method check has already run, so what remains for the write planner is POST, PATCH or
  // DELETE.
  return request.method === 'GET' || request.method === 'HEAD'
    ? planRead(schema, target.name, request)
    : planWrite(schema, target.name, request);
}

/** Plans against the cache; a name it does not know triggers one reload, for objects created since. */
async function planWithFreshCache(pg: SqlEngine, target: Target, request: PlanRequest): Promise<{ plan: Plan; schema: SchemaCache }> {
  const schema = await getSchema(pg);
  try {
    return { plan: plan(schema, target, request), schema };
  } catch (error) {
    // Other errors would recur with a newer catalog, so only a miss is worth a reload. The second
    // attempt stands outside the try: if the name is still unknown, its error reaches the client,
    // and a request reloads at most once.
    if (!(error instanceof SchemaMiss)) throw error;
    const fresh = await refreshSchema(pg, schema);
    return { plan: plan(fresh, target, request), schema: fresh };
  }
}

// PostgREST's `response.status` setting: a function answers with its own status and still commits.
const STATUS_SET_BY_SQL = "select current_setting('response.status', true) as status";

async function execute(
  pg: SqlEngine,
  plan: Plan,
  request: PlanRequest,
  caller: Caller,
  req: Request,
  info: RequestInfo,
  { call, roleSettings }: { call: boolean; roleSettings: RoleSetting[] },
): Promise<Response> {
  const settings = {
    caller,
    method: req.method,
    path: info.subpath,
    headers: req.headers,
    remoteAddress: info.remoteAddress,
    readOnly: plan.readOnly,
    roleSettings,
  };
  // Only functions run code that could set the status; table requests skip that statement.
  const statements = [{ sql: plan.sql, params: plan.params }, ...(call ? [{ sql: STATUS_SET_BY_SQL }] : [])];
  // Results arrive in the order of the statements. A table request sends only one, so status is
  // undefined and the shaped response is returned unchanged.
  const answer = ([results, status]: QueryResult<unknown>[]): Response => {
    // A plan that counts affected rows has no body to return. Otherwise the first row already
    // holds total, n and body, and a missing row counts as zero results.
    const result: StatementResult =
      plan.resultFrom === 'affected'
        ? { total: null, n: results?.affectedRows ?? 0, body: null }
        : ((results?.rows[0] as StatementResult | undefined) ?? { total: null, n: 0, body: null });
    const shaped = shapeResponse(plan, result, request.prefs, request.format, req.method === 'HEAD');
    return status ? withStatusSetBySql(shaped, statusOf((status.rows[0] as { status: string | null } | undefined)?.status)) : shaped;
  };
  const { rollback } = request.prefs;
  // A write whose answer may be refused is answered before it commits, so a refusal undoes it.
  if (plan.readOnly || rollback || !mayRefuse(plan, request.format)) {
    // A read or a rolled-back write leaves nothing to undo, and the remaining plans cannot be
    // refused, so the response can be shaped after the transaction has ended.
    return answer(await inRequestTransaction(pg, settings, statements, { rollback }));
  }
  let response: Response | undefined;
  // If shaping throws inside the check, the transaction fails with it and the write is not kept.
  // The response is carried out through the outer variable, because the check itself returns
  // nothing.
  await inRequestTransaction(pg, settings, statements, { rollback, check: (results) => void (response = answer(results)) });
  return response!;
}

function statusOf(setting: unknown): number | null {
  // A setting that was never made reads as null and becomes 0, which fails the range test and
  // leaves the response alone. The text "201" becomes 201 and is used.
  const status = Number(setting ?? '');
  // Statuses that forbid a body are left alone: the answer already has one.
  return Number.isInteger(status) && status >= 200 && status <= 599 && ![204, 205, 304].includes(status) ? status : null;
}

function withStatusSetBySql(response: Response, status: number | null): Response {
  // A Response cannot change its status after creation, so a new one takes over the body and
  // headers.
  if (status === null || status === response.status) return response;
  return new Response(response.body, { status, headers: response.headers });
}
