import type { BatchOptions, QueryResult, SqlEngine, Statement } from '../db/database.ts';
import type { Caller } from './caller.ts';
import type { RoleSetting } from './schema-cache.ts';

export interface RequestSettings {
  caller: Caller;
  method: string;
  path: string;
  headers: Headers;
  /** The peer's address: the local cloud is the gateway, so it forwards this and nothing a client claims. */
  remoteAddress: string;
  readOnly: boolean;
  /** The role's own settings, e.g. its statement timeout. */
  roleSettings: RoleSetting[];
}

// Credentials stay out of settings that functions and triggers may read or store.
const HIDDEN_HEADERS = new Set(['authorization', 'apikey', 'cookie']);

// The role comes from a fixed allow-list and is bound, never spliced. set_config('role', …, true)
// is SET LOCAL ROLE, so it ends with the transaction. The role's own settings follow as name and
// value pairs; a text per number of them, so each is prepared once per connection.
const setupTexts: string[] = [];
function setupSql(roleSettings: number): string {
  let sql = setupTexts[roleSettings];
  if (sql === undefined) {
    const pairs = Array.from({ length: roleSettings }, (_, index) => `, set_config($${6 + 2 * index}, $${7 + 2 * index}, true)`);
    sql = `select set_config('request.jwt.claims', $1, true), set_config('request.method', $2, true),
  set_config('request.path', $3, true), set_config('request.headers', $4, true), set_config('role', $5, true)${pairs.join('')}`;
    setupTexts[roleSettings] = sql;
  }
  return sql;
}

/**
 * Runs `statements` in one transaction as the caller's role, with the request settings PostgREST
 * gives, all sent at once: one round trip per request. Returns each statement's result.
 */
export async function inRequestTransaction(
  pg: SqlEngine,
  settings: RequestSettings,
  statements: Statement[],
  { rollback, check }: Pick<BatchOptions, 'rollback' | 'check'>,
): Promise<QueryResult<unknown>[]> {
  const headers: Record<string, string> = {};
  settings.headers.forEach((value, name) => {
    if (!HIDDEN_HEADERS.has(name)) headers[name] = value;
  });
  headers['x-forwarded-for'] = settings.remoteAddress;
  const params = [
    JSON.stringify(settings.caller.claims),
    settings.method,
    settings.path,
    JSON.stringify(headers),
    settings.caller.role,
    ...settings.roleSettings.flatMap((setting) => [setting.name, setting.value]),
  ];
  const setup = { sql: setupSql(settings.roleSettings.length), params };
  const [, ...results] = await pg.batch([setup, ...statements], {
    readOnly: settings.readOnly,
    rollback,
    ...(check ? { check: (all: QueryResult<unknown>[]) => check(all.slice(1)) } : {}),
  });
  return results;
}
