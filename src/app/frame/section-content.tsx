import type { ReactNode } from 'react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import { sectionGuard, type SectionName, type SectionShortcut } from '../navigation.ts';
import { AccessRestricted } from './access-restricted.tsx';
import { HoldingPanel } from './holding-panel.tsx';

export interface SectionContentProps {
  section: SectionName;
  user: AccountRecord;
  platform: boolean;
  selectedProperty: string | null;
  sectionShortcut: SectionShortcut | null;
  /** The overview dashboard, built by the frame. */
  overview: ReactNode;
}

const SHORTCUT_NAMES: Readonly<Record<SectionShortcut, string>> = {
  users: 'User directory',
  'landlord-approvals': 'Landlord approvals',
};

/** The selected section, or the access-restricted view when the account may not open it. */
export function SectionContent({ section, user, platform, selectedProperty, sectionShortcut, overview }: SectionContentProps) {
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
      return <HoldingPanel name="Settings" detail={sectionShortcut ? SHORTCUT_NAMES[sectionShortcut] : undefined} />;
    default:
      return <HoldingPanel name={section} />;
  }
}
