/*
 * Answers two read-only queries, one about the project's sign-in options and one about the service
 * itself, without touching the database.
 */
import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { API_VERSION_HEADERS } from '../errors.ts';

/** `GET /settings`: which sign-in methods this project offers. */
export async function handleSettings(_req: Request, ctx: CloudContext): Promise<Response> {
  // Just one value follows the settings, and it is inverted: `requireEmailConfirmation: true`
  // gives `mailer_autoconfirm: false`.
  return jsonResponse(
    200,
    {
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: !ctx.settings.requireEmailConfirmation,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    },
    API_VERSION_HEADERS,
  );
}

/** `GET /health` */
export async function handleHealth(): Promise<Response> {
  return jsonResponse(200, { name: 'auth', version: 'local', description: 'Tovira local cloud auth' }, API_VERSION_HEADERS);
}
