/*
 * Checks the address rules as plain tables of input and expected output, without a browser or
 * router. The tables cover which page flags a path sets, when the entry address is replaced, which
 * sign-in page a role label leads to, and which link parameters ask for a password update.
 */
import { describe, expect, it } from 'vitest';
import { entryReplacement, passwordUpdateRequested, pathFlagsOf, rolePagePath } from './paths.ts';

describe('pathFlagsOf', () => {
  // Each row spreads this and raises one flag, so toEqual also proves that the other two stay
  // false.
  const none = { publicSite: false, landlordSignup: false, tenantSignIn: false };
  it.each([
    ['/', { ...none, publicSite: true }],
    ['/home', { ...none, publicSite: true }],
    ['/app', { ...none, publicSite: true }],
    ['/contact', { ...none, publicSite: true }],
    ['/landlord-signup', { ...none, landlordSignup: true }],
    ['/tenant', { ...none, tenantSignIn: true }],
    ['/tenants', { ...none, tenantSignIn: true }],
    ['/portal', { ...none, tenantSignIn: true }],
    ['/portals', { ...none, publicSite: true }],
    ['/caretaker', none],
    ['/administrator', none],
    ['/index.html', none],
    ['/nowhere', none],
  ])('%s', (path, flags) => {
    expect(pathFlagsOf(path)).toEqual(flags);
  });
});

describe('entryReplacement', () => {
  // Only the two entry addresses give way to a role path; a named page such as /home stays, and so
  // does the root when there is no role path.
  it.each([
    ['/', '/caretaker', '/caretaker'],
    ['/index.html', '/caretaker', '/caretaker'],
    ['/home', '/caretaker', null],
    ['/landlord', '/caretaker', null],
    ['/', null, null],
  ])('%s with role path %s → %s', (path, rolePath, expected) => {
    expect(entryReplacement(path, rolePath)).toBe(expected);
  });
});

describe('rolePagePath', () => {
  // Manager has no branch of its own and shows the fallback to /landlord.
  it.each([
    ['Administrator', '/admin'],
    ['Caretaker', '/caretaker'],
    ['Landlord', '/landlord'],
    ['Manager', '/landlord'],
  ])('%s → %s', (label, path) => {
    expect(rolePagePath(label)).toBe(path);
  });
});

describe('passwordUpdateRequested', () => {
  // In the row with signup in the query and recovery in the fragment, the answer is true because
  // every type value is examined, not just the first. The recovery-ish row shows that the whole
  // value must match.
  it.each([
    ['', '#access_token=a&type=recovery', true],
    ['?type=invite', '', true],
    ['?lang=en', '#type=invite&expires_in=3600', true],
    ['?type=signup', '#type=recovery', true],
    ['', '#access_token=a&type=signup', false],
    ['?type=recovery-ish', '', false],
    ['', '', false],
  ])('query %j fragment %j → %s', (search, hash, expected) => {
    expect(passwordUpdateRequested(search, hash)).toBe(expected);
  });
});
