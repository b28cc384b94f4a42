/*
 * Checks the opening section and the visible labels together for four kinds of viewer, then the
 * shortcut that overrides the opening rule.
 */
import { describe, expect, it } from 'vitest';
import type { RoleLabel, UserTypeLabel } from '../workspace/accounts.ts';
import { openingSection, visibleSettingsSections } from './settings-sections.ts';

const viewer = (userType: UserTypeLabel, role: RoleLabel) => ({ userType, role });

describe('the settings sections', () => {
  it.each([
    [viewer('Landlord', 'Administrator'), 'rent-collection', ['Workspace', 'Rent collection', 'Notifications', 'My account', 'Team invitations', 'User directory', 'Workspace history']],
    [viewer('Platform Administrator', 'Administrator'), 'workspace', ['Workspace', 'Notifications', 'My account', 'Team invitations', 'User directory', 'Landlord approvals']],
    [viewer('Property Manager', 'Administrator'), 'workspace', ['Workspace', 'Notifications', 'My account']],
    [viewer('Caretaker', 'Caretaker'), 'workspace', ['Workspace', 'Notifications', 'My account']],
  ])('%j opens on %s and lists its sections', (user, opening, labels) => {
    // A null shortcut leaves the choice to the viewer's type and role, so only the landlord
    // administrator starts on rent collection.
    expect(openingSection(user, null)).toBe(opening);
    // Compares the whole list, so a missing, extra or reordered section fails as well.
    expect(visibleSettingsSections(user).map((section) => section.label)).toEqual(labels);
  });

  it('opens on the shortcut when one is given', () => {
    expect(openingSection(viewer('Landlord', 'Administrator'), 'users')).toBe('users');
  });
});
