/*
 * Chooses the platform welcome row's wording from the section name, with general portfolio wording
 * for sections that have no text of their own.
 */
import type { SectionName } from '../navigation.ts';

export interface PlatformWelcome {
  eyebrow: string;
  heading: string;
  subhead: string;
}

/**
 * An entry here also decides the heading: a listed section is titled with its own name. 'Payments'
 * is not listed, so it gets 'Portfolio overview' and the general subhead.
 */
const PLATFORM_SUBHEADS: Partial<Record<SectionName, string>> = {
  'Portfolio listings': 'Add, edit, and publish the projects shown on your public Portfolio page.',
  'App notifications': 'Send announcements to landlord, caretaker, and tenant Android apps.',
  'User directory': 'Manage platform accounts, access, and account status.',
  Caretakers: 'View caretaker accounts and their landlord, property, and unit assignments.',
  'Landlord workspaces': 'Browse landlord workspaces and open a portfolio for details.',
};

/** The platform administrator's welcome row for the section on show. */
export function platformWelcome(section: SectionName): PlatformWelcome {
  const subhead = PLATFORM_SUBHEADS[section];
  return {
    eyebrow: section === 'User directory' || section === 'Caretakers' ? 'PLATFORM ADMINISTRATION' : 'PLATFORM PORTFOLIO',
    heading: subhead ? section : 'Portfolio overview',
    subhead: subhead ?? 'Review property performance across every landlord workspace.',
  };
}
