import { HttpError } from '../http/errors.ts';

/** Tells auth-js to read the string `code` of error bodies. */
export const API_VERSION_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };

/** An error in the auth server's shape: `{ code, message, msg, error_code }`. */
export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code, error_code: code, message, msg: message, ...extra }, API_VERSION_HEADERS);
}
