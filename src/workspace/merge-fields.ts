import { sameJson } from './saves-as-stored.ts';

// One record changed on both sides, merged field by field: a field changed on one side takes that
// side; changed on both to different values, the stored one (theirs) stands and the merge says so.

export interface FieldRules {
  /** Identifiers filled in once when missing: the first fill stored stands, and the other adopts it. */
  filled?: ReadonlySet<string>;
  /** Recomputed from their sources after the merge, so never a conflict of their own. */
  derived?: ReadonlySet<string>;
}

export interface FieldMerge<T> {
  value: T;
  /** Fields both sides changed to different values, where theirs stood. */
  conflicts: string[];
}

type Fields = Record<string, unknown>;

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** `base` is absent when both sides added the record. Returns `theirs` itself when mine adds nothing to it. */
export function mergeFields<T extends object>(base: T | undefined, mine: T, theirs: T, rules: FieldRules = {}): FieldMerge<T> {
  const b = (base ?? {}) as Fields;
  const m = mine as Fields;
  const t = theirs as Fields;
  const merged: Fields = { ...t };
  let fromMine = false;
  const conflicts: string[] = [];
  for (const key of new Set([...Object.keys(b), ...Object.keys(m), ...Object.keys(t)])) {
    const [was, mineNow, theirsNow] = [b[key], m[key], t[key]];
    if (sameJson(mineNow, was) || sameJson(mineNow, theirsNow)) continue;
    if (sameJson(theirsNow, was)) {
      fromMine = true;
      if (mineNow === undefined) delete merged[key];
      else merged[key] = mineNow;
      continue;
    }
    const silent = rules.derived?.has(key) || (rules.filled?.has(key) && isBlank(was));
    if (!silent) conflicts.push(key);
  }
  return { value: fromMine ? (merged as T) : theirs, conflicts };
}
