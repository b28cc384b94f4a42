import { isRecord } from './read-fields.ts';
import { sameJson } from './saves-as-stored.ts';

// What a save sends when this device holds the stored document of the version it saves on: only
// the members that differ from it, a list's changed run as one splice. The backend applies them
// to that same stored document (save_workspace_changes in supabase/workspace_save_changes.sql),
// so what is stored is exactly the document that would otherwise be sent whole.

export type MemberChange =
  | { set: unknown }
  | { remove: true }
  | { members: Record<string, MemberChange> }
  /** Count entries from place `at` replaced by the entries given. */
  | { splice: [at: number, count: number, entries: unknown[]] };

const present = (record: Record<string, unknown>, key: string) => record[key] !== undefined;

function listChange(stored: ReadonlyArray<unknown>, saved: ReadonlyArray<unknown>): MemberChange {
  const shared = Math.min(stored.length, saved.length);
  let prefix = 0;
  while (prefix < shared && sameJson(stored[prefix], saved[prefix])) prefix += 1;
  let suffix = 0;
  while (suffix < shared - prefix && sameJson(stored[stored.length - 1 - suffix], saved[saved.length - 1 - suffix])) suffix += 1;
  return { splice: [prefix, stored.length - prefix - suffix, saved.slice(prefix, saved.length - suffix)] };
}

function valueChange(stored: unknown, saved: unknown): MemberChange {
  if (Array.isArray(stored) && Array.isArray(saved)) return listChange(stored, saved);
  if (isRecord(stored) && isRecord(saved)) return { members: documentChanges(stored, saved) };
  return { set: saved };
}

/** The changes that make `saved` of `stored`, member by member; none when the two are equal as JSON. */
export function documentChanges(stored: Record<string, unknown>, saved: Record<string, unknown>): Record<string, MemberChange> {
  const changes: Record<string, MemberChange> = {};
  for (const key of Object.keys(stored)) {
    if (present(stored, key) && !present(saved, key)) changes[key] = { remove: true };
  }
  for (const key of Object.keys(saved)) {
    if (!present(saved, key)) continue;
    if (!present(stored, key)) changes[key] = { set: saved[key] };
    else if (!sameJson(stored[key], saved[key])) changes[key] = valueChange(stored[key], saved[key]);
  }
  return changes;
}
