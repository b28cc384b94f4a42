// Landlord self-registration: the checks before the request, the request, and what follows it.
import { storedPhone } from '../workspace/phone.ts';

export interface SignupForm {
  fullName: string;
  email: string;
  /** The nine digits after +254. */
  phone: string;
  password: string;
  confirmation: string;
}

export const EMPTY_SIGNUP_FORM: SignupForm = Object.freeze({ fullName: '', email: '', phone: '', password: '', confirmation: '' });

export const MIN_PASSWORD_LENGTH = 8;
export const NAME_MISSING = 'Enter your full name.';
export const EMAIL_MISSING = 'Enter your email address.';
export const INVALID_PHONE = 'Enter a valid Kenyan number with nine digits after +254.';
export const SHORT_PASSWORD = 'Choose a password with at least 8 characters.';
export const PASSWORDS_DIFFER = 'The passwords do not match.';
export const REGISTRATION_NOT_CONFIGURED = 'Online registration is not configured. Please contact the platform administrator.';

/**
 * Why the form cannot be sent yet, checked in the order the screen reports them; null when it can.
 * The form asks the browser for nothing, so these words, not its bubbles, tell what is wrong.
 */
export function signupProblem(form: SignupForm, hasBackend: boolean): string | null {
  if (!form.fullName.trim()) return NAME_MISSING;
  if (!form.email.trim()) return EMAIL_MISSING;
  if (!storedPhone(form.phone)) return INVALID_PHONE;
  if (form.password.length < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD;
  if (form.confirmation !== form.password) return PASSWORDS_DIFFER;
  if (!hasBackend) return REGISTRATION_NOT_CONFIGURED;
  return null;
}

export interface SignupRequest {
  email: string;
  password: string;
  options: {
    emailRedirectTo: string;
    data: { public_landlord_signup: true; full_name: string; phone: string };
  };
}

/** The Auth sign-up that the backend turns into a pending landlord account. */
export function signupRequest(form: SignupForm, origin: string): SignupRequest {
  return {
    email: form.email.trim().toLowerCase(),
    password: form.password,
    options: {
      emailRedirectTo: `${origin}/landlord`,
      data: { public_landlord_signup: true, full_name: form.fullName.trim(), phone: storedPhone(form.phone) },
    },
  };
}

export function signupSuccess(signedIn: boolean): string {
  return signedIn
    ? 'Your request is submitted. Your account will remain locked until the Platform Administrator approves it.'
    : 'Check your email to confirm your address. Your account will remain locked until the Platform Administrator approves it.';
}
