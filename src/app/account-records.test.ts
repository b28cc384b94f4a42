/*
 * Checks decideAccount as a plain function: a case hands in an auth user and two finished row
 * reads, then compares the returned decision, so no backend or mock is involved. The shared
 * fixtures describe an approved property manager with an active role, and a case overrides the
 * fields it is about. The groups cover refusals first, then landlord registrations, then the
 * signed-in record with its fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { DISABLED_ACCOUNT_MESSAGE, MISSING_ACCOUNT_MESSAGE, decideAccount } from './account-records.ts';
import type { ProfileRow, RoleRow, RowRead } from './account-records.ts';

const authUser = { id: 'u-1', email: 'grace.wambui@example.com' };
const profile: ProfileRow = {
  display_name: 'Grace Wambui',
  email: 'grace@tovira.test',
  phone: '254712345678',
  user_type: 'property_manager',
  owner_id: 'landlord-1',
  created_by: 'landlord-1',
  signup_status: 'approved',
};
const role: RoleRow = { role: 'manager', active: true };
/**
 * ok(null) stands for a read that succeeded but found no row, which decideAccount treats
 * differently from a failed read.
 */
const ok = <Row>(data: Row | null): RowRead<Row> => ({ data, error: null });
/**
 * RowRead<never> fits both the profile and the role parameter, because its data is null whatever
 * the row type is.
 */
const failed = (message: string): RowRead<never> => ({ data: null, error: { message } });

describe('decideAccount refusals', () => {
  // In the first case both reads fail and only the profile's message may come out; in the last two
  // neither read has an error, so the fixed text is expected.
  it.each<[string, RowRead<ProfileRow>, RowRead<RoleRow>, string]>([
    ['profile read error wins', failed('profiles: permission denied'), failed('roles down'), 'profiles: permission denied'],
    ['role read error', ok(profile), failed('roles down'), 'roles down'],
    ['no profile row', ok<ProfileRow>(null), ok(role), MISSING_ACCOUNT_MESSAGE],
    ['no role row', ok(profile), ok<RoleRow>(null), MISSING_ACCOUNT_MESSAGE],
  ])('%s', (_name, profileRead, roleRead, message) => {
    expect(decideAccount(authUser, profileRead, roleRead)).toEqual({ kind: 'setup-error', message });
  });

  it('names the migration that creates profiles and roles', () => {
    expect(MISSING_ACCOUNT_MESSAGE).toMatch(/^This Supabase account has no profile or role\. .*supabase\/user_hierarchy\.sql/);
  });

  it('refuses an inactive role row', () => {
    // The profile here is a property manager, so the registration check passes it by and the
    // inactive role decides.
    expect(decideAccount(authUser, ok(profile), ok({ role: 'caretaker', active: false }))).toEqual({
      kind: 'disabled',
      message: DISABLED_ACCOUNT_MESSAGE,
    });
  });
});

describe('decideAccount registrations', () => {
  // Still 'approved' through the spread, so a case has to set signup_status itself to become a
  // registration.
  const landlord = { ...profile, user_type: 'landlord', owner_id: null, created_by: null };
  it.each<[string, Partial<ProfileRow>, string | null | undefined, object | null]>([
    ['pending with a name', { signup_status: 'pending' }, authUser.email, { name: 'Grace Wambui', email: 'grace@tovira.test', status: 'pending' }],
    [
      'rejected without name or profile e-mail',
      { signup_status: 'rejected', display_name: null, email: null },
      authUser.email,
      { name: 'grace.wambui', email: 'grace.wambui@example.com', status: 'rejected' },
    ],
    ['no name, no e-mail at all', { signup_status: 'pending', display_name: '', email: '' }, null, { name: 'Landlord', email: '', status: 'pending' }],
  ])('%s', (_name, change, email, registration) => {
    // The role is inactive in these cases, yet a registration is expected, which pins that the
    // registration is looked at before the role's active flag.
    const decision = decideAccount({ id: 'u-2', email }, ok({ ...landlord, ...change }), ok({ role: 'admin', active: false }));
    expect(decision).toEqual({ kind: 'registration', registration });
  });

  it('checks the registration before the disabled role, and only for landlords', () => {
    const pendingCaretaker = { ...profile, user_type: 'caretaker', signup_status: 'pending' };
    // A pending status counts for landlords alone: the pending caretaker falls through to the
    // inactive role, and the approved landlord below goes on to sign in.
    expect(decideAccount(authUser, ok(pendingCaretaker), ok({ role: 'caretaker', active: false })).kind).toBe('disabled');
    expect(decideAccount(authUser, ok({ ...landlord, signup_status: 'approved' }), ok(role)).kind).toBe('signed-in');
  });
});

describe('decideAccount signed-in user', () => {
  it('builds the account record and works for the profile owner', () => {
    expect(decideAccount(authUser, ok(profile), ok(role))).toEqual({
      kind: 'signed-in',
      candidateOwnerId: 'landlord-1',
      user: {
        id: 'u-1',
        name: 'Grace Wambui',
        username: 'grace.wambui@example.com',
        email: 'grace@tovira.test',
        phone: '254712345678',
        userType: 'Property Manager',
        role: 'Manager',
        active: true,
      },
    });
  });

  it('falls back to the e-mail name, the auth e-mail and the own id', () => {
    // created_by is still 'landlord-1' here, so the expected candidateOwnerId of 'u-1' also shows
    // that created_by is not used as a fallback for owner_id.
    const bare = { ...profile, display_name: null, email: null, phone: null, user_type: 'landlord', owner_id: null };
    const decision = decideAccount(authUser, ok(bare), ok({ role: 'admin', active: true }));
    expect(decision).toEqual({
      kind: 'signed-in',
      candidateOwnerId: 'u-1',
      user: {
        id: 'u-1',
        name: 'grace.wambui',
        username: 'grace.wambui@example.com',
        email: 'grace.wambui@example.com',
        userType: 'Landlord',
        role: 'Administrator',
        active: true,
      },
    });
  });

  it('names an account without any e-mail "User"', () => {
    const decision = decideAccount({ id: 'u-3' }, ok({ ...profile, display_name: null, email: null }), ok(role));
    // The kind check narrows the union so that user can be read; for another kind the expression
    // is false and the comparison fails.
    expect(decision.kind === 'signed-in' && [decision.user.name, decision.user.username, decision.user.email]).toEqual(['User', '', '']);
  });
});
