/*
 * Turns an `auth.users` row into the JSON object that clients receive. The result is built field
 * by field, so a new column stays out of responses until it is named here.
 */
import type { AuthUserRow } from './users.ts';

/**
 * Null becomes `undefined`, which `JSON.stringify` leaves out, so an unset date is a missing key
 * rather than a null.
 */
const iso = (value: Date | null) => (value ? value.toISOString() : undefined);

/** The user as the auth server shows it to clients: never the password hash. */
export function userJson(user: AuthUserRow): Record<string, unknown> {
  // Derived from the row itself: a user with an e-mail has one `email` identity that reuses the
  // user's id, and a user without one has an empty list.
  const identities = user.email
    ? [
        {
          identity_id: user.id,
          id: user.id,
          user_id: user.id,
          identity_data: {
            email: user.email,
            email_verified: user.email_confirmed_at !== null,
            phone_verified: false,
            sub: user.id,
          },
          provider: 'email',
          email: user.email,
          last_sign_in_at: iso(user.last_sign_in_at),
          created_at: iso(user.created_at),
          updated_at: iso(user.updated_at),
        },
      ]
    : [];
  return {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmed_at: iso(user.confirmed_at),
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    invited_at: iso(user.invited_at),
    new_email: user.email_change ?? undefined,
    email_change_sent_at: iso(user.email_change_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    banned_until: iso(user.banned_until),
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities,
    created_at: iso(user.created_at) ?? '',
    updated_at: iso(user.updated_at) ?? '',
    is_anonymous: user.is_anonymous,
  };
}
