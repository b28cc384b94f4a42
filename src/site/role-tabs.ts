// The staff roles one can sign in as; the account's own role decides what opens afterwards.

export type SignInRole = 'Landlord' | 'Administrator' | 'Caretaker';

/**
 * `title` is more than a label: the selector compares tabs by it, and the sign-in form offers
 * password recovery only when it is "Landlord".
 */
export interface RoleTab {
  title: SignInRole;
  kicker: string;
  photo: string;
  photoAlt: string;
}

const LANDLORD_PHOTO_ALT = 'Landlord overseeing a rental property';

/**
 * The type demands an entry for each role, but a new one appears in the selector only once it is
 * added to `ROLE_TABS` too.
 */
const TABS: Readonly<Record<SignInRole, RoleTab>> = {
  Landlord: { title: 'Landlord', kicker: 'PROPERTY OWNER', photo: '/signin-landlord.jpg', photoAlt: LANDLORD_PHOTO_ALT },
  Administrator: { title: 'Administrator', kicker: 'SYSTEM ADMIN', photo: '/signin-administrator.jpg', photoAlt: LANDLORD_PHOTO_ALT },
  Caretaker: { title: 'Caretaker', kicker: 'ON-SITE CARE', photo: '/signin-caretaker.jpg', photoAlt: 'Caretaker maintaining a property' },
};

/** In the order shown. */
export const ROLE_TABS: readonly RoleTab[] = [TABS.Landlord, TABS.Administrator, TABS.Caretaker];

/**
 * Compares the whole path exactly. `/admin` opens Administrator, while `/admin/`, `/landlord` and
 * any unknown path open Landlord.
 */
export function openingTab(pathname: string): RoleTab {
  if (pathname === '/admin' || pathname === '/administrator') return TABS.Administrator;
  if (pathname === '/caretaker') return TABS.Caretaker;
  return TABS.Landlord;
}
