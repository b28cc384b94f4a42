/*
 * Turns the JSON body of an admin user request into typed attributes, throwing an auth error at
 * the first field that fails its check. Absent fields stay undefined, so a caller can tell "not
 * sent" from a value. The ban duration is converted on the way into the moment the ban ends.
 */
import { authError } from './errors.ts';
import { isUuid, optionalObject, optionalString, type JsonBody } from './request.ts';
import { checkNewPassword, validEmail } from './validation.ts';

/** What the admin API may set on a user. */
export interface AdminAttributes {
  id?: string;
  email?: string;
  password?: string;
  emailConfirm?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  phone?: string;
  /** `null` lifts a ban. */
  bannedUntil?: Date | null;
}

const UNIT_MS: Record<string, number> = { ns: 1e-6, us: 1e-3, µs: 1e-3, ms: 1, s: 1000, m: 60_000, h: 3_600_000 };

/** A Go duration such as `24h` or `1h30m`, as `ban_duration` takes it; `none` lifts the ban. */
export function parseBanDuration(value: string, now = new Date()): Date | null {
  if (value === 'none') return null;
  // `ms` stands before `m` in the alternation, so `5ms` is read as one part and not as `5m` with a
  // stray `s`.
  const parts = [...value.matchAll(/(\d+(?:\.\d+)?)(ns|us|µs|ms|s|m|h)/g)];
  // matchAll skips text it cannot match, so the joined parts must equal the input: `1h 30m` joins
  // to `1h30m` and is refused.
  if (parts.length === 0 || parts.map((part) => part[0]).join('') !== value) {
    throw authError(400, 'validation_failed', `invalid format for ban duration: ${value}`);
  }
  // `1h30m` gives 3,600,000 + 30 × 60,000 = 5,400,000 ms.
  const ms = parts.reduce((sum, part) => sum + Number(part[1]) * (UNIT_MS[part[2] ?? ''] ?? 0), 0);
  return new Date(now.getTime() + ms);
}

export function adminAttributes(body: JsonBody): AdminAttributes {
  if (body.password_hash !== undefined) {
    throw authError(422, 'validation_failed', 'Password hashes are not accepted here; send the password instead');
  }
  const role = optionalString(body, 'role');
  if (role !== undefined && role !== 'authenticated') {
    throw authError(422, 'validation_failed', 'Only the authenticated role is supported');
  }
  const id = optionalString(body, 'id');
  if (id !== undefined && !isUuid(id)) throw authError(400, 'validation_failed', 'id must be a UUID');
  const emailValue = optionalString(body, 'email');
  const password = optionalString(body, 'password');
  if (password !== undefined) checkNewPassword(password);
  const emailConfirm = body.email_confirm;
  if (emailConfirm !== undefined && typeof emailConfirm !== 'boolean') {
    throw authError(400, 'validation_failed', 'email_confirm must be true or false');
  }
  const ban = optionalString(body, 'ban_duration');
  // For the ban, undefined means no change was requested, while null comes from `none` and lifts
  // it.
  return {
    id,
    email: emailValue === undefined ? undefined : validEmail(emailValue),
    password,
    emailConfirm,
    userMetadata: optionalObject(body, 'user_metadata'),
    appMetadata: optionalObject(body, 'app_metadata'),
    phone: optionalString(body, 'phone'),
    bannedUntil: ban === undefined ? undefined : parseBanDuration(ban),
  };
}
