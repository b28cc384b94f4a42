// Headings shown above the section lists.

export type HeadedSection = 'Properties' | 'Tenants' | 'Maintenance' | 'Payments';

export interface SectionHeading {
  eyebrow: string;
  title: string;
  description: string;
}

/**
 * The record is keyed by the whole union, so a section added to `HeadedSection` without a heading
 * here fails type checking. `Readonly` is shallow and exists at compile time only: it stops an
 * entry being replaced, not its strings being reassigned.
 */
export const SECTION_HEADINGS: Readonly<Record<HeadedSection, SectionHeading>> = {
  Properties: {
    eyebrow: 'Portfolio',
    title: 'Properties',
    description: 'Manage buildings, units, occupancy, and property performance.',
  },
  Tenants: {
    eyebrow: 'Residents',
    title: 'Tenants',
    description: 'Keep track of residents, leases, and contact details in one place.',
  },
  Maintenance: {
    eyebrow: 'Operations',
    title: 'Maintenance',
    description: 'Review open requests and keep every property running smoothly.',
  },
  Payments: {
    eyebrow: 'Finance',
    title: 'Payments',
    description: 'Monitor rent collection, upcoming charges, and payment history.',
  },
};
