// The two backend calls of the settings page: registering the Paybill callbacks and sending a
// password-reset e-mail. Both raise an Error whose message the page shows.
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';

export const NOT_CONFIGURED = 'Supabase is not configured.';
export const CALLBACKS_REGISTERED = 'Safaricom Paybill callbacks registered';

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value : '';
}

/** The function's own words: its JSON `error`, else `message`; a plain-text body as it is; else the error's message. */
export async function functionErrorText(error: unknown): Promise<string> {
  const own = normalizeBackendError(error).message;
  const response = (error as { context?: unknown } | null)?.context;
  if (!(response instanceof Response)) return own;
  const body = await response.text().catch(() => '');
  try {
    const parsed = JSON.parse(body) as Record<string, unknown> | null;
    return nonEmptyText(parsed?.error) || nonEmptyText(parsed?.message) || own;
  } catch {
    return body.trim() ? body : own;
  }
}

/** Registers the platform Paybill's callbacks; resolves to the status-line text. */
export async function registerPaybillCallbacks(backend: Backend | null): Promise<string> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const { data, error } = await backend.functions.invoke('mpesa-register-c2b', { body: {} });
  if (error) throw new Error(await functionErrorText(error));
  return nonEmptyText((data as Record<string, unknown> | null)?.message) || CALLBACKS_REGISTERED;
}

/** Asks Auth to mail a reset link that leads back to this site. */
export async function sendPasswordReset(backend: Backend | null, address: string, origin: string): Promise<void> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const { error } = await backend.auth.resetPasswordForEmail(address, { redirectTo: origin });
  if (error) throw new Error(error.message);
}

/** What the reset dialogs send with: the reset mail, then the status line says where it went. */
export function passwordResetSender(backend: Backend | null, setStatusLine: (text: string) => void, origin: string) {
  return async (address: string): Promise<void> => {
    await sendPasswordReset(backend, address, origin);
    setStatusLine(`Password reset email sent to ${address}`);
  };
}
