/*
 * Builds the grouped menu for an account and separately decides whether one section may be shown
 * to it. navigationFor filters the workspace list through mayOpenWorkspaceSection, and
 * sectionGuard falls back on that same check once the settings and platform lists have been ruled
 * out. The two do not call each other, so a change to who sees a section has to hold in both.
 * Nothing is stored between calls; each answer comes from the account passed in, which may be
 * null.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import { canReviewNotices, isPlatformAdmin, permissionsOf, type Permission } from './roles.ts';

/** The sections under "Workspace" for every account but the platform administrator, in order. */
const WORKSPACE_SECTIONS = [
  'Overview',
  'Properties',
  'Tenants',
  'Tenant portal',
  'Notices',
  'Maintenance',
  'Payments',
  'Operations',
  'Documents',
] as const;

/**
 * The union of section names is derived from this tuple, so a name must be added here before the
 * lists and the permission map below accept it.
 */
export const SECTIONS = [
  ...WORKSPACE_SECTIONS,
  'Settings',
  'Help center',
  'App notifications',
  'Portfolio listings',
  'User directory',
  'Landlord workspaces',
  'Caretakers',
  'Landlord approvals',
  'Landlord payouts',
] as const;

export type SectionName = (typeof SECTIONS)[number];

/** Which part of the settings page a platform link opens. */
export type SectionShortcut = 'users' | 'landlord-approvals';

export interface NavigationItem {
  section: SectionName;
  /** Open maintenance requests, shown only above zero. */
  badge?: number;
  sectionShortcut?: SectionShortcut;
}

export interface NavigationGroup {
  heading: 'Workspace' | 'Quick links' | 'Manage';
  items: NavigationItem[];
}

/**
 * A section without an entry is open to every account in mayOpenWorkspaceSection, as Overview and
 * Tenant portal are. Notices has no entry because it is decided by role before this map is read.
 */
const VIEW_PERMISSION: Partial<Record<SectionName, Permission>> = {
  Properties: 'viewProperties',
  Tenants: 'viewTenants',
  Maintenance: 'viewMaintenance',
  Payments: 'viewPayments',
  Operations: 'viewOperations',
  Documents: 'viewDocuments',
};

/**
 * These pages share the single viewSettings permission.
 */
const SETTINGS_PAGES: ReadonlyArray<SectionName> = ['Settings', 'User directory', 'Landlord approvals'];

const PLATFORM_SECTIONS: ReadonlyArray<SectionName> = [
  'App notifications',
  'Portfolio listings',
  'Landlord workspaces',
  'Landlord payouts',
  'Caretakers',
];

function mayOpenWorkspaceSection(section: SectionName, user: AccountRecord | null | undefined): boolean {
  if (section === 'Notices') return canReviewNotices(user?.role);
  const permission = VIEW_PERMISSION[section];
  return permission ? permissionsOf(user?.role)[permission] : true;
}

export function navigationFor(
  user: AccountRecord | null | undefined,
  { openMaintenance }: { openMaintenance: number },
): NavigationGroup[] {
  // The list doubles as a flag: when it is empty, the account gets no Manage group further down.
  const manage: NavigationItem[] = permissionsOf(user?.role).viewSettings ? [{ section: 'Settings' }] : [];

  // The administrator's menu is fixed and returned early, so neither the workspace filter nor the
  // maintenance badge applies to it.
  if (isPlatformAdmin(user)) {
    return [
      { heading: 'Workspace', items: [{ section: 'Overview' }] },
      {
        heading: 'Quick links',
        items: [
          { section: 'App notifications' },
          { section: 'Portfolio listings' },
          { section: 'User directory', sectionShortcut: 'users' },
          { section: 'Landlord workspaces' },
          { section: 'Caretakers' },
          { section: 'Landlord approvals', sectionShortcut: 'landlord-approvals' },
          { section: 'Landlord payouts' },
        ],
      },
      { heading: 'Manage', items: [...manage, { section: 'Help center' }] },
    ];
  }

  // With openMaintenance at 3 the item becomes { section: 'Maintenance', badge: 3 }; at 0 the
  // badge key is left out altogether. Filtering keeps the order of WORKSPACE_SECTIONS.
  const workspace: NavigationItem[] = WORKSPACE_SECTIONS
    .filter((section) => mayOpenWorkspaceSection(section, user))
    .map((section) =>
      section === 'Maintenance' && openMaintenance > 0 ? { section, badge: openMaintenance } : { section },
    );
  const help: NavigationItem = { section: 'Help center' };
  // Without Settings, the Help center joins the end of Workspace instead of forming a group of its
  // own.
  if (manage.length === 0) return [{ heading: 'Workspace', items: [...workspace, help] }];
  return [
    { heading: 'Workspace', items: workspace },
    { heading: 'Manage', items: [...manage, help] },
  ];
}

export type SectionAccess = { open: true } | { open: false; restrictedName: SectionName };

/** Whether the account may see a section, by whatever means it was selected. */
export function sectionGuard(section: SectionName, user: AccountRecord | null | undefined): SectionAccess {
  if (SETTINGS_PAGES.includes(section)) {
    // A refusal names Settings whichever of the three pages was asked for, so User directory is
    // reported as Settings.
    return permissionsOf(user?.role).viewSettings ? { open: true } : { open: false, restrictedName: 'Settings' };
  }
  if (PLATFORM_SECTIONS.includes(section)) {
    return isPlatformAdmin(user) ? { open: true } : { open: false, restrictedName: section };
  }
  // Help center also ends up here and opens, since it has no permission entry.
  return mayOpenWorkspaceSection(section, user) ? { open: true } : { open: false, restrictedName: section };
}
