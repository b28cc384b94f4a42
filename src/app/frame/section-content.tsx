import type { ReactNode } from 'react';
import { sectionGuard, type SectionName, type SectionShortcut } from '../navigation.ts';
import { AccessRestricted } from './access-restricted.tsx';
import { HoldingPanel } from './holding-panel.tsx';
import type { SectionContext } from './section-context.ts';
import { clientConfig } from '../../workspace/config.ts';
import { SettingsPage } from '../../settings/settings-page.tsx';

export interface SectionContentProps {
  section: SectionName;
  context: SectionContext;
  /** The overview dashboard, built by the frame. */
  overview: ReactNode;
}

const SHORTCUT_NAMES: Readonly<Record<SectionShortcut, string>> = {
  users: 'User directory',
  'landlord-approvals': 'Landlord approvals',
};

/** The selected section, or the access-restricted view when the account may not open it. */
export function SectionContent({ section, context, overview }: SectionContentProps) {
  const { user, platform, selectedProperty, sectionShortcut } = context;
  const access = sectionGuard(section, user);
  if (!access.open) return <AccessRestricted section={access.restrictedName} />;
  switch (section) {
    case 'Overview':
      return platform ? <HoldingPanel name="Portfolio dashboard" /> : overview;
    case 'Properties':
      return <HoldingPanel name={selectedProperty ?? 'Properties'} detail={selectedProperty ? 'Property detail' : undefined} />;
    case 'Settings':
    case 'User directory':
    case 'Landlord approvals':
      return (
        // A fresh page for each of the three entries, so working copies never carry across.
        <SettingsPage
          key={`${section}:${sectionShortcut ?? ''}`}
          user={user}
          backend={context.backend}
          settings={context.workspace.document.settings}
          platformPaybill={clientConfig.platformPaybill}
          sectionShortcut={sectionShortcut}
          changeSettings={(update) => context.workspace.change((doc) => ({ ...doc, settings: update(doc.settings) }))}
          setStatusLine={context.setStatusLine}
          otherSections={{
            'team-invites': <HoldingPanel name="Team invitations" />,
            users: <HoldingPanel name={SHORTCUT_NAMES.users} />,
            'landlord-approvals': <HoldingPanel name={SHORTCUT_NAMES['landlord-approvals']} />,
            'workspace-history': <HoldingPanel name="Workspace history" />,
          }}
        />
      );
    default:
      return <HoldingPanel name={section} />;
  }
}
