/*
 * Turns a Postgres error into the HTTP error the REST handler sends. Ordinary errors keep their
 * own code, message, detail and hint and gain a status chosen from the SQLSTATE and the caller's
 * role. The state PGRST takes a separate path, where the error itself supplies body, status and
 * headers as JSON.
 */
import { HttpError } from '../http/errors.ts';
import type { DatabaseRole } from './caller.ts';
import { restError } from './rest-error.ts';
import type { DatabaseErrorLike } from '../db/sql-error.ts';


const CLASS_STATUS: Record<string, number> = {
  '08': 503, '09': 500, '0L': 403, '0P': 403, '25': 500, '28': 403, '2D': 500, '38': 500, '39': 500, '3B': 500,
  '40': 500, '53': 503, '54': 500, '55': 500, '57': 500, '58': 500, F0: 500, HV: 500, P0: 500, XX: 500,
};

/**
 * Exact codes win over their class: 25006 gives 405 although class 25 gives 500, and P0001 gives
 * 400 although P0 gives 500.
 */
const CODE_STATUS: Record<string, number> = {
  '23503': 409, '23505': 409, '25006': 405, P0001: 400, '42883': 404, '42P01': 404, '42P17': 500,
};

/** PostgREST's status for a SQLSTATE; anything unlisted is the caller's fault (400). */
export function statusForSqlState(code: string, role: DatabaseRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom?.[1]) return Number(custom[1]);
  return CODE_STATUS[code] ?? CLASS_STATUS[code.slice(0, 2)] ?? 400;
}

/** Turns a Postgres error into PostgREST's `{code, details, hint, message}` answer. */
export function fromDatabaseError(error: DatabaseErrorLike, role: DatabaseRole): HttpError {
  if (error.code === 'PGRST') return customError(error);
  return restError(statusForSqlState(error.code, role), error.code, error.message, error.detail ?? null, error.hint ?? null);
}

/** `raise sqlstate 'PGRST'` carries its own body in `message` and status and headers in `detail`. */
function customError(error: DatabaseErrorLike): HttpError {
  try {
    const body = JSON.parse(error.message) as Record<string, unknown>;
    const meta = JSON.parse(error.detail ?? '{}') as { status?: unknown; headers?: unknown };
    // Only numbers from 400 to 599 pass, so 418 is kept while 200, a string or a missing status
    // becomes 400.
    const status = typeof meta.status === 'number' && meta.status >= 400 && meta.status <= 599 ? meta.status : 400;
    const headers: Record<string, string> = {};
    if (meta.headers && typeof meta.headers === 'object') {
      for (const [name, value] of Object.entries(meta.headers)) {
        // A header with other characters in its name, a non-string value or a line break is
        // dropped without failing the answer.
        if (/^[A-Za-z0-9-]+$/.test(name) && typeof value === 'string' && !/[\r\n]/.test(value)) headers[name.toLowerCase()] = value;
      }
    }
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
    return restError(status, text('code') ?? 'PGRST', text('message') ?? '', text('details'), text('hint'), headers);
  } catch {
    // Also reached when message or detail is the JSON literal null, because reading a property of
    // it throws.
    return restError(500, 'PGRST121', "Could not parse JSON in the RAISE SQLSTATE 'PGRST' error", error.message);
  }
}
