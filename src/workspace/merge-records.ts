import { mergeFields, type FieldRules } from './merge-fields.ts';
import type { MergeNotices } from './merge-notices.ts';
import { sameJson } from './saves-as-stored.ts';

// A list of records merged three ways by identity: what one side added, removed or changed is
// kept; a record changed on both sides merges field by field; a removal beats a concurrent edit.

export interface RecordRules<T> extends FieldRules {
  /** The record's identity; records sharing one are told apart by their order. */
  keyOf: (record: T) => string;
  /** How the record is called in a notice. */
  nameOf: (record: T) => string;
  /**
   * Identities that two devices can give two different new records (an id made of the creation
   * time): both added under one, both are kept rather than merged into one.
   */
  keepBothAdded?: boolean;
}

interface Keyed<T> {
  keys: string[];
  byKey: Map<string, T>;
}

function keyed<T>(list: ReadonlyArray<T>, keyOf: (record: T) => string): Keyed<T> {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  const byKey = new Map<string, T>();
  for (const record of list) {
    const identity = keyOf(record);
    const occurrence = seen.get(identity) ?? 0;
    seen.set(identity, occurrence + 1);
    const key = `${identity}\u0000${occurrence}`;
    keys.push(key);
    byKey.set(key, record);
  }
  return { keys, byKey };
}

/** A change worth a notice: derived fields follow their sources and are nobody's edit. */
export function changedBeyondDerived<T extends object>(was: T, now: T, rules: FieldRules): boolean {
  const keys = new Set([...Object.keys(was), ...Object.keys(now)]);
  const fields = (record: T) => record as Record<string, unknown>;
  return [...keys].some((key) => !rules.derived?.has(key) && !sameJson(fields(was)[key], fields(now)[key]));
}

/** Theirs' order, with mine's additions placed after the record they followed in mine. */
export function mergeRecords<T extends object>(
  base: ReadonlyArray<T>,
  mine: ReadonlyArray<T>,
  theirs: ReadonlyArray<T>,
  rules: RecordRules<T>,
  notices: MergeNotices,
): T[] {
  if (mine === base) return [...theirs];
  const [b, m, t] = [keyed(base, rules.keyOf), keyed(mine, rules.keyOf), keyed(theirs, rules.keyOf)];
  const kept: Array<{ key: string; record: T }> = [];
  const addedBoth = new Set<string>();
  t.keys.forEach((key) => {
    const theirsNow = t.byKey.get(key) as T;
    const was = b.byKey.get(key);
    const mineNow = m.byKey.get(key);
    if (mineNow === undefined) {
      // Removed by me: gone, whatever theirs changed. Added by theirs alone: kept.
      if (was === undefined) kept.push({ key, record: theirsNow });
      return;
    }
    if (mineNow === was) {
      kept.push({ key, record: theirsNow });
      return;
    }
    if (was === undefined && rules.keepBothAdded && !sameJson(mineNow, theirsNow)) {
      addedBoth.add(key);
      kept.push({ key, record: theirsNow });
      return;
    }
    const merged = mergeFields(was, mineNow, theirsNow, rules);
    if (merged.conflicts.length > 0) notices.changed(rules.nameOf(mineNow));
    kept.push({ key, record: merged.value });
  });
  for (const key of b.keys) {
    const mineNow = m.byKey.get(key);
    if (t.byKey.has(key) || mineNow === undefined) continue;
    if (changedBeyondDerived(b.byKey.get(key) as T, mineNow, rules)) notices.removed(rules.nameOf(mineNow));
  }

  // Mine's additions, each after the record it followed in mine (null: at the front).
  const keptKeys = new Set(kept.map((entry) => entry.key));
  const following = new Map<string | null, T[]>();
  let anchor: string | null = null;
  for (const key of m.keys) {
    if (keptKeys.has(key) && !addedBoth.has(key)) anchor = key;
    else if (!b.byKey.has(key)) {
      const added = m.byKey.get(key) as T;
      const after = following.get(anchor);
      if (after) after.push(added);
      else following.set(anchor, [added]);
    }
  }
  // Placed after theirs' own additions there too: the record stored first stays first.
  const result: T[] = [];
  let waiting = following.get(null) ?? [];
  for (const entry of kept) {
    if (b.byKey.has(entry.key)) {
      result.push(...waiting);
      waiting = [];
    }
    result.push(entry.record);
    const after = following.get(entry.key);
    if (after) waiting = [...waiting, ...after];
  }
  result.push(...waiting);
  return result;
}
