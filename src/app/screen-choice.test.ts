/*
 * Pins the order of the rules in chooseScreen with a table of states and the screen expected for
 * each. Rows spread their changes over two base states, one signed out and one staff, and take
 * path flags from the real pathFlagsOf, so a change to the path rules can fail this table too.
 */
import { describe, expect, it } from 'vitest';
import { chooseScreen } from './screen-choice.ts';
import type { ScreenState } from './screen-choice.ts';
import { pathFlagsOf } from './paths.ts';

/**
 * The base path sets none of the flags that would pick a screen, so this state falls through to
 * staff-sign-in.
 */
const signedOut: ScreenState = {
  passwordUpdateMode: false,
  hasRegistration: false,
  hasTenantHome: false,
  authReady: true,
  hasAuthUser: false,
  hasSignedInUser: false,
  hasWorkspaceOwner: false,
  flags: pathFlagsOf('/caretaker'),
};
/**
 * Keeps the /caretaker path, which leaves only the workspace rule to match.
 */
const staff: ScreenState = { ...signedOut, hasAuthUser: true, hasSignedInUser: true, hasWorkspaceOwner: true };

describe('chooseScreen', () => {
  // Rows where two rules could match carry the order. For instance, staff without a workspace
  // owner on /tenant must get workspace-unavailable, which shows that the account rules come
  // before the tenant path.
  it.each<[string, ScreenState, string]>([
    ['recovery link wins over a loaded workspace', { ...staff, passwordUpdateMode: true }, 'update-password'],
    ['recovery link wins before auth is ready', { ...signedOut, authReady: false, passwordUpdateMode: true }, 'update-password'],
    ['pending landlord registration', { ...signedOut, hasAuthUser: true, hasRegistration: true }, 'registration-status'],
    ['signed-in tenant', { ...signedOut, hasTenantHome: true, flags: pathFlagsOf('/tenant') }, 'tenant-home'],
    ['auth not ready', { ...signedOut, authReady: false, flags: pathFlagsOf('/home') }, 'connecting'],
    ['auth user without account yet', { ...signedOut, hasAuthUser: true }, 'loading-profile'],
    ['account while workspace loads', { ...staff, hasWorkspaceOwner: false, flags: pathFlagsOf('/tenant') }, 'workspace-unavailable'],
    ['signup path signed out', { ...signedOut, flags: pathFlagsOf('/landlord-signup') }, 'landlord-signup'],
    ['signup path signed in', { ...staff, flags: pathFlagsOf('/landlord-signup') }, 'workspace'],
    ['public site signed out', { ...signedOut, flags: pathFlagsOf('/home') }, 'public-site'],
    ['root path signed out', { ...signedOut, flags: pathFlagsOf('/') }, 'public-site'],
    ['public site signed in', { ...staff, flags: pathFlagsOf('/pricing') }, 'workspace'],
    ['tenant path signed out', { ...signedOut, flags: pathFlagsOf('/portal') }, 'tenant-sign-in'],
    ['tenant path while staff is signed in', { ...staff, flags: pathFlagsOf('/tenant') }, 'tenant-sign-in'],
    ['staff path signed in', staff, 'workspace'],
    ['staff path signed out', signedOut, 'staff-sign-in'],
    ['unknown path signed out', { ...signedOut, flags: pathFlagsOf('/nowhere') }, 'staff-sign-in'],
  ])('%s', (_name, state, screen) => {
    expect(chooseScreen(state)).toBe(screen);
  });
});
