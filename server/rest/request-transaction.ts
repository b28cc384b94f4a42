import type { SqlEngine, Transaction } from '../db/database.ts';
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
// is SET LOCAL ROLE, so it ends with the transaction.
const SETUP_SQL = `select set_config('request.jwt.claims', $1, true), set_config('request.method', $2, true),
  set_config('request.path', $3, true), set_config('request.headers', $4, true), set_config('role', $5, true),
  (select count(set_config(s.name, s.value, true)) from unnest($6::text[], $7::text[]) s(name, value))`;
const READ_ONLY_SQL = `${SETUP_SQL}, set_config('transaction_read_only', 'on', true)`;

/** Runs `work` in one transaction as the caller's role, with the request settings PostgREST gives. */
export function inRequestTransaction<T>(pg: SqlEngine, settings: RequestSettings, work: (tx: Transaction) => Promise<T>): Promise<T> {
  const headers: Record<string, string> = {};
  settings.headers.forEach((value, name) => {
    if (!HIDDEN_HEADERS.has(name)) headers[name] = value;
  });
  headers['x-forwarded-for'] = settings.remoteAddress;
  const values = [
    JSON.stringify(settings.caller.claims),
    settings.method,
    settings.path,
    JSON.stringify(headers),
    settings.caller.role,
    settings.roleSettings.map((setting) => setting.name),
    settings.roleSettings.map((setting) => setting.value),
  ];
  return pg.transaction(async (tx) => {
    await tx.query(settings.readOnly ? READ_ONLY_SQL : SETUP_SQL, values);
    return work(tx);
  });
}
