// The database's and Auth's refusals turned into answers: the sentence as it was given, with the
// status that fits it.
import { failure } from '../_shared/http.ts';

interface DatabaseError {
  code?: string;
  message: string;
}

interface AuthFailure {
  status?: number;
  code?: string;
  message: string;
}

const STATUS_OF_SQLSTATE: Readonly<Record<string, number>> = {
  '42501': 403,
  '22023': 400,
  P0002: 404,
  '23505': 409,
};

const MISSING_FUNCTION = new Set(['PGRST202', '42883']);

export function databaseRefusal(error: DatabaseError): Response {
  if (error.code && MISSING_FUNCTION.has(error.code)) {
    return failure(500, `Team access is not set up on the server. Run supabase/team_access.sql. Details: ${error.message}`);
  }
  return failure(STATUS_OF_SQLSTATE[error.code ?? ''] ?? 500, error.message);
}

export const alreadyExists = (email: string) => failure(409, `An account for ${email} already exists.`);

export function isEmailTaken(error: AuthFailure): boolean {
  return error.code === 'email_exists' || error.code === 'user_already_exists';
}

/** Auth refused to send the mail (its rate limit, or its mail server failed), not the account. */
export function isMailFailure(error: AuthFailure): boolean {
  return error.code === 'over_email_send_rate_limit' || (error.status ?? 0) >= 500;
}

export function authRefusal(error: AuthFailure, what: string): Response {
  if (error.status === 404 || error.code === 'user_not_found') return failure(404, 'No account with this id exists.');
  return failure(502, `Supabase Auth could not ${what}: ${error.message}`);
}
