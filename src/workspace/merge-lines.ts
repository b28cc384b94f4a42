import type { MergeNotices } from './merge-notices.ts';

// Record lines merged as additions and removals of entries; identical lines count as many as
// there are. An edit is a line removed and one added with the same signature (the fields an edit
// keeps), so an edit that meets another change of the same line is known for one.

export interface LineRules {
  /** What an edit keeps of a line, e.g. a payment's tenant, house, property and method. */
  signatureOf: (line: string) => string;
  nameOf: (line: string) => string;
}

type Counts = Map<string, number>;

interface SideChanges {
  /** Per line, how many more (or fewer) the side holds than the base. */
  delta: Counts;
  /** Edited lines: old text → new text. */
  edits: Map<string, string>;
}

function countsOf(lines: ReadonlyArray<string>): Counts {
  const counts: Counts = new Map();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  return counts;
}

function changesOf(base: Counts, side: Counts, signatureOf: (line: string) => string): SideChanges {
  const delta: Counts = new Map();
  for (const line of new Set([...base.keys(), ...side.keys()])) {
    const change = (side.get(line) ?? 0) - (base.get(line) ?? 0);
    if (change !== 0) delta.set(line, change);
  }
  // Only an unambiguous pair is an edit: one line gone and one come under the same signature.
  const bySignature = new Map<string, { removed: string[]; added: string[] }>();
  for (const [line, change] of delta) {
    const signature = signatureOf(line);
    const group = bySignature.get(signature) ?? { removed: [], added: [] };
    for (let n = 0; n < Math.abs(change); n += 1) (change < 0 ? group.removed : group.added).push(line);
    bySignature.set(signature, group);
  }
  const edits = new Map<string, string>();
  for (const { removed, added } of bySignature.values()) {
    if (removed.length === 1 && added.length === 1) edits.set(removed[0] as string, added[0] as string);
  }
  return { delta, edits };
}

/** Both sides moving a line the same way is one change (an echo of one save is not doubled). */
function combined(mine: number, theirs: number): number {
  if (Math.sign(mine) === Math.sign(theirs)) return Math.abs(mine) >= Math.abs(theirs) ? mine : theirs;
  return mine + theirs;
}

const sameLines = (a: ReadonlyArray<string>, b: ReadonlyArray<string>) =>
  a === b || (a.length === b.length && a.every((line, at) => line === b[at]));

const shift = (counts: Counts, line: string, by: number) => counts.set(line, (counts.get(line) ?? 0) + by);

/** Theirs' order; an edit of mine takes the place of the line it replaced, additions go at the end. */
export function mergeLines(
  base: ReadonlyArray<string>,
  mine: ReadonlyArray<string>,
  theirs: ReadonlyArray<string>,
  rules: LineRules,
  notices: MergeNotices,
): string[] {
  if (sameLines(mine, base)) return [...theirs];
  if (sameLines(theirs, base)) return [...mine];
  const baseCounts = countsOf(base);
  const mineChanges = changesOf(baseCounts, countsOf(mine), rules.signatureOf);
  const theirChanges = changesOf(baseCounts, countsOf(theirs), rules.signatureOf);
  const { delta: mineDelta } = mineChanges;
  const { delta: theirDelta } = theirChanges;

  const placed = new Map<string, string>();
  for (const [old, edited] of mineChanges.edits) {
    const theirEdit = theirChanges.edits.get(old);
    if ((theirDelta.get(old) ?? 0) >= 0 || theirEdit === edited) {
      placed.set(old, edited);
      continue;
    }
    // Theirs edited or removed the line meanwhile: theirs stands, mine is undone.
    shift(mineDelta, old, 1);
    shift(mineDelta, edited, -1);
    if (theirEdit === undefined) notices.removed(rules.nameOf(old));
    else notices.changed(rules.nameOf(old));
  }
  for (const [old, edited] of theirChanges.edits) {
    // A removal of mine beats their edit.
    if ((mineDelta.get(old) ?? 0) < 0 && !mineChanges.edits.has(old)) shift(theirDelta, edited, -1);
  }

  const remaining: Counts = new Map();
  for (const line of new Set([...baseCounts.keys(), ...mineDelta.keys(), ...theirDelta.keys()])) {
    const count = (baseCounts.get(line) ?? 0) + combined(mineDelta.get(line) ?? 0, theirDelta.get(line) ?? 0);
    if (count > 0) remaining.set(line, count);
  }
  const merged: string[] = [];
  const take = (line: string): boolean => {
    const left = remaining.get(line) ?? 0;
    if (left <= 0) return false;
    remaining.set(line, left - 1);
    merged.push(line);
    return true;
  };
  for (const line of theirs) {
    if (take(line)) continue;
    const edited = placed.get(line);
    if (edited !== undefined && take(edited)) placed.delete(line);
  }
  for (const line of mine) take(line);
  return merged;
}
