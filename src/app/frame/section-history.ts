// Where a person is in the workspace, kept in the browser's history so its Back and Forward
// buttons (and an Android WebView's, which go through the same history) return there.
import { SECTIONS, type SectionName, type SectionShortcut } from '../navigation.ts';

export interface SectionPlace {
  section: SectionName;
  /** The property whose detail is open. */
  property: string | null;
  shortcut: SectionShortcut | null;
}

const MARK = 'toviraWorkspacePlace';
const SHORTCUTS: ReadonlyArray<SectionShortcut> = ['users', 'landlord-approvals'];

export function placeEntry(place: SectionPlace): Record<string, SectionPlace> {
  return { [MARK]: place };
}

/** The place a history entry holds; null for an entry from before the workspace opened. */
export function placeOfEntry(state: unknown): SectionPlace | null {
  if (typeof state !== 'object' || state === null) return null;
  const place = (state as Record<string, unknown>)[MARK];
  if (typeof place !== 'object' || place === null) return null;
  const { section, property, shortcut } = place as Record<string, unknown>;
  if (!SECTIONS.includes(section as SectionName)) return null;
  return {
    section: section as SectionName,
    property: typeof property === 'string' ? property : null,
    shortcut: SHORTCUTS.includes(shortcut as SectionShortcut) ? (shortcut as SectionShortcut) : null,
  };
}

export function samePlace(a: SectionPlace | null, b: SectionPlace): boolean {
  return a !== null && a.section === b.section && a.property === b.property && a.shortcut === b.shortcut;
}
