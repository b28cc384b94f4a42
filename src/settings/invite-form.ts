// The invitation form of Team invitations and what an Add makes of it: the member to invite, or
// the sentence that stops it before any call.
import type { AccountRecord, ManagedUnit, RoleLabel } from '../workspace/accounts.ts';
import { storedPhone } from '../workspace/phone.ts';
import type { NewMember } from './team-backend.ts';
import { isListed, normalizedEmail, type UserTypeInfo } from './team-members.ts';

export interface InviteForm {
  name: string;
  email: string;
  /** Nine digits for a landlord's WhatsApp number; as typed for everyone else. */
  phone: string;
  role: RoleLabel;
  units: ManagedUnit[];
}

export const INVALID_LANDLORD_PHONE = 'Enter a valid Kenyan phone number with nine digits after +254.';
// The form leaves the browser's own checks off, so the number's message shows instead of a
// bubble; these two stand in for the bubbles of the required fields.
export const NAME_REQUIRED = "Enter the member's full name.";
export const EMAIL_INVALID = 'Enter a valid email address.';

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emptyInviteForm(type: UserTypeInfo): InviteForm {
  return { name: '', email: '', phone: '', role: type.defaultRole, units: [] };
}

export type InviteDecision = { ok: true; member: NewMember } | { ok: false; error: string };

export function inviteDecision(form: InviteForm, type: UserTypeInfo, listed: ReadonlyArray<AccountRecord>): InviteDecision {
  const email = normalizedEmail(form.email);
  if (!form.name.trim()) return { ok: false, error: NAME_REQUIRED };
  if (!ADDRESS.test(email)) return { ok: false, error: EMAIL_INVALID };
  if (isListed(listed, email)) return { ok: false, error: `An account for ${email} is already listed.` };
  const phone = type.label === 'Landlord' ? storedPhone(form.phone) : form.phone.trim();
  if (type.label === 'Landlord' && !phone) return { ok: false, error: INVALID_LANDLORD_PHONE };
  const member: NewMember = { name: form.name.trim(), username: email, email, phone, userType: type.label, role: form.role };
  if (type.label === 'Caretaker') member.managedProperties = form.units;
  return { ok: true, member };
}

/** A click-to-chat link to a number stored as "254" and nine digits. */
export function whatsAppLink(phone: string, text: string): string {
  return `https://wa.me/${phone}?text=${encodeURIComponent(text)}`;
}
