/*
 * Builds three sections of the settings page as ready elements, keyed by section id, so the page
 * can place them without knowing the frame's context. The team changes go straight to the handlers
 * in teamAccess, while the unit choices and workspace names are worked out here from the workspace
 * document and the platform directory.
 */
import type { ReactNode } from 'react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import { passwordResetSender } from '../../settings/settings-backend.ts';
import type { SettingsSectionId } from '../../settings/settings-sections.ts';
import { TeamInvitesSection } from '../../settings/team-invites-section.tsx';
import { unitChoices } from '../../settings/team-members.ts';
import { UserDirectorySection } from '../../settings/user-directory-section.tsx';
import { WorkspaceHistorySection } from '../../settings/workspace-history-section.tsx';
import type { SectionContext } from './section-context.ts';

/** Team invitations, User directory and Workspace history of the settings page, fed from the frame. */
export function teamSections(context: SectionContext): Partial<Record<SettingsSectionId, ReactNode>> {
  const { backend, user, directory, teamAccess, workspace, setStatusLine } = context;
  // Computed once and passed to both the invitations and the user directory, so the two offer the
  // same units.
  const choices = unitChoices(workspace.document);
  // Looks for the portfolio whose landlord has the member's id; a member without one gets
  // undefined. The settings are read as unknown, so a missing, non-text or blank name also gives
  // undefined, while a usable name is returned untrimmed.
  const workspaceNameOf = (member: AccountRecord) => {
    const portfolio = context.platformDirectory.state.landlordPortfolios.find((entry) => entry.landlord.id === member.id);
    const name = (portfolio?.data.settings as { workspaceName?: unknown } | undefined)?.workspaceName;
    return typeof name === 'string' && name.trim() ? name : undefined;
  };
  return {
    'team-invites': (
      <TeamInvitesSection
        user={user}
        members={directory}
        workspaceName={workspace.document.settings.workspaceName}
        unitChoices={choices}
        onInvite={teamAccess.inviteMember}
      />
    ),
    users: (
      <UserDirectorySection
        user={user}
        members={directory}
        unitChoices={choices}
        workspaceNameOf={workspaceNameOf}
        onUpdate={teamAccess.updateMember}
        onSuspend={teamAccess.suspendMember}
        onRestore={teamAccess.restoreMember}
        onDelete={teamAccess.deleteMember}
        sendReset={passwordResetSender(backend, setStatusLine, window.location.origin)}
      />
    ),
    'workspace-history': <WorkspaceHistorySection backend={backend} ownerId={user.id} directory={directory} />,
  };
}
