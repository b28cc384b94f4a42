/*
 * Tests the plain functions behind team access, without rendering anything: who may add whom, the
 * directory's wording and filter, the units on offer, and the decision on an invitation.
 * Invitation cases start from the empty form of a user type and change only the fields they are
 * about. Results are compared as exact texts or objects, so a change of wording in the code has to
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import { EMAIL_INVALID, emptyInviteForm, INVALID_LANDLORD_PHONE, inviteDecision, NAME_REQUIRED } from './invite-form.ts';
import {
  USER_TYPES,
  addableUserTypes,
  deleteQuestion,
  filteredMembers,
  landlordInvitationText,
  memberCountText,
  noMembersText,
  toggledUnit,
  unitChoices,
} from './team-members.ts';

/**
 * A valid caretaker; each test overrides only the fields that matter to it.
 */
const member = (overrides: Partial<AccountRecord>): AccountRecord => ({
  id: 'm1',
  name: 'Joseph Mwangi',
  username: 'joseph@example.com',
  email: 'joseph@example.com',
  userType: 'Caretaker',
  role: 'Caretaker',
  active: true,
  ...overrides,
});

describe('who adds whom', () => {
  it.each([
    ['the platform administrator', { userType: 'Platform Administrator', role: 'Administrator' }, ['Landlord']],
    ['a landlord administrator', { userType: 'Landlord', role: 'Administrator' }, ['Caretaker']],
    ['a manager', { userType: 'Property Manager', role: 'Manager' }, []],
  ] as const)('%s adds %j', (_who, viewer, types) => {
    // An empty list is a valid answer: a manager may add nobody.
    expect(addableUserTypes(viewer).map((type) => type.label)).toEqual(types);
  });
});

describe('the directory texts', () => {
  // Only a count of one takes the singular; zero reads as plural.
  it.each([
    [0, '0 team members'],
    [1, '1 team member'],
    [13, '13 team members'],
  ])('counts %i as "%s"', (count, text) => expect(memberCountText(count)).toBe(text));

  it('filters by user type and says what it did not find', () => {
    // One caretaker and one landlord, so a type filter must drop exactly one of them.
    const list = [member({ id: 'a' }), member({ id: 'b', userType: 'Landlord', role: 'Administrator' })];
    expect(filteredMembers(list, 'Landlord').map((entry) => entry.id)).toEqual(['b']);
    // "All" is not a user type but the filter's word for no restriction.
    expect(filteredMembers(list, 'All')).toHaveLength(2);
    expect(noMembersText('Property Manager')).toBe('No Property Manager users found.');
    // For "All" the type is left out of the sentence rather than printed.
    expect(noMembersText('All')).toBe('No users found.');
  });

  it('asks before a delete, naming the workspace a landlord takes along', () => {
    // Without a workspace name the question has no sentence about a workspace.
    expect(deleteQuestion(member({}))).toBe('Delete "Joseph Mwangi" (@joseph@example.com)? This cannot be undone.');
    // The second argument is the workspace name, which adds the warning about it and its backup
    // between the question and the last sentence.
    expect(deleteQuestion(member({ userType: 'Landlord', name: 'Lydia', username: 'lydia@example.com' }), 'Willow Homes')).toBe(
      'Delete "Lydia" (@lydia@example.com)? This also deletes the workspace "Willow Homes"; its last state is kept as a backup. This cannot be undone.',
    );
  });
});

describe('units to assign', () => {
  it('offers every unit property by property, by its display name', () => {
    // The properties are deliberately not in alphabetical order, and the units object lists them
    // the other way round. The casts allow objects with just the fields needed here.
    const choices = unitChoices({
      properties: [{ name: 'Willow Gardens' }, { name: 'Acacia Court' }] as never,
      units: {
        'Acacia Court': [{ unit: 'A1', displayName: 'Shop 1' }] as never,
        'Willow Gardens': [{ unit: '2B' }, { unit: '3C' }] as never,
        Orphan: [{ unit: 'X' }] as never,
      },
    });
    // The order follows the properties list, not the keys of units. A property found only under
    // units is still offered, after the listed ones.
    expect(choices.map((choice) => choice.label)).toEqual(['Willow Gardens · 2B', 'Willow Gardens · 3C', 'Acacia Court · Shop 1', 'Orphan · X']);
    // The display name changes only the label; the choice keeps the unit's own key, A1 and not
    // Shop 1.
    expect(choices[2]).toMatchObject({ property: 'Acacia Court', unit: 'A1' });
  });

  it('ticks and unticks a unit', () => {
    // A unit that is not in the list yet is added at its end.
    const two = toggledUnit([{ property: 'P', unit: '1' }], { property: 'P', unit: '2' });
    expect(two).toEqual([{ property: 'P', unit: '1' }, { property: 'P', unit: '2' }]);
    // The unit passed is a new object, so it is matched by its property and unit values, not by
    // identity.
    expect(toggledUnit(two, { property: 'P', unit: '1' })).toEqual([{ property: 'P', unit: '2' }]);
  });
});

describe('an invitation', () => {
  // Stored with capitals, so the duplicate case below shows that both sides are compared without
  // regard to case.
  const listed = [member({ email: 'Joseph@Example.com' })];

  it.each([
    ['an empty name', 'Caretaker', { name: '  ', email: 'new@example.com' }, NAME_REQUIRED],
    ['an address that is not one', 'Caretaker', { email: 'new at example' }, EMAIL_INVALID],
    ['an e-mail listed in other capitals', 'Caretaker', { email: ' JOSEPH@example.COM ' }, 'An account for joseph@example.com is already listed.'],
    ['a landlord without nine digits', 'Landlord', { email: 'new@example.com', phone: '71234' }, INVALID_LANDLORD_PHONE],
  ] as const)('stops %s', (_case, type, fields, error) => {
    // The valid name comes before the case's own fields, so a case overrides it only when the name
    // is what it tests.
    const form = { ...emptyInviteForm(USER_TYPES[type]), name: 'Amani', ...fields };
    // Exact equality also shows that a refusal carries no member.
    expect(inviteDecision(form, USER_TYPES[type], listed)).toEqual({ ok: false, error });
  });

  it('invites a caretaker as typed, with its units and an empty phone', () => {
    // Spaces around the name and e-mail and the capitals in the address are there to be cleaned
    // up; the name keeps its capitals.
    const form = { ...emptyInviteForm(USER_TYPES.Caretaker), name: ' Amani Otieno ', email: ' Amani@Example.com', units: [{ property: 'P', unit: '1' }] };
    // The cleaned address serves as both username and e-mail, and the phone left blank comes out
    // as an empty text.
    expect(inviteDecision(form, USER_TYPES.Caretaker, listed)).toEqual({
      ok: true,
      member: { name: 'Amani Otieno', username: 'amani@example.com', email: 'amani@example.com', phone: '', userType: 'Caretaker', role: 'Caretaker', managedProperties: [{ property: 'P', unit: '1' }] },
    });
  });

  it('stores a landlord\'s WhatsApp number with the country code, and words the WhatsApp invitation', () => {
    const form = { ...emptyInviteForm(USER_TYPES.Landlord), name: 'Wanjiku', email: 'w@example.com', phone: '712345678' };
    // The nine digits typed, 712345678, are stored with 254 in front, giving twelve digits.
    expect(inviteDecision(form, USER_TYPES.Landlord, listed)).toMatchObject({ ok: true, member: { phone: '254712345678', role: 'Administrator' } });
    // The sign-in address is the origin followed by /landlord, and the empty entry in the list
    // makes the blank line after the greeting.
    expect(landlordInvitationText({ name: 'Wanjiku', email: 'w@example.com', workspaceName: 'Tovira', origin: 'https://tovira.app' })).toBe(
      [
        'Dear Wanjiku,',
        '',
        'You have been invited as a Landlord to Tovira.',
        'Sign-in email: w@example.com',
        'Please accept the secure invitation sent to your email address to set your own password.',
        'After setting your password, sign in at https://tovira.app/landlord.',
      ].join('\n'),
    );
  });
});
