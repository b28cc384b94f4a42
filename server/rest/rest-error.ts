import { HttpError } from '../http/errors.ts';

/** An error in PostgREST's shape: every key present, absent ones null. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, { code, details, hint, message }, headers);
}

/**
 * A name the schema cache did not know. Thrown while planning, so the handler can reload the
 * cache once (the object may have been created after start) before answering.
 */
export class SchemaMiss extends HttpError {}

export function schemaMiss(status: number, code: string, message: string, hint: string | null = null): SchemaMiss {
  return new SchemaMiss(status, { code, details: null, hint, message });
}

export function badQuery(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST100', message, details);
}

export function badBody(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST102', message, details);
}

export function unknownColumn(table: string, column: string): SchemaMiss {
  return schemaMiss(400, '42703', `column ${table}.${column} does not exist`);
}
