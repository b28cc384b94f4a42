import type { ReactNode } from 'react';
import { sectionGuard, type SectionName, type SectionShortcut } from '../navigation.ts';
import { AccessRestricted } from './access-restricted.tsx';
import { PaymentsSection } from '../../landlord/payments/payments-section.tsx';
import { HoldingPanel } from './holding-panel.tsx';
import { paymentsSectionProps } from './payments-section-props.ts';
import type { SectionContext } from './section-context.ts';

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
    case 'Payments':
      return <PaymentsSection {...paymentsSectionProps(context)} />;
    case 'Settings':
    case 'User directory':
    case 'Landlord approvals':
      return <HoldingPanel name="Settings" detail={sectionShortcut ? SHORTCUT_NAMES[sectionShortcut] : undefined} />;
    default:
      return <HoldingPanel name={section} />;
  }
}
