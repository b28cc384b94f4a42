// Entries of a stored document that are not records (a null among the properties, a number among
// the payment lines, a list stored where a map belongs) stay out of every view, and are written
// back where they stood, so saving never loses what was stored.

export interface KeptEntry {
  index: number;
  value: unknown;
}

/** A list stored in another shape, or the odd entries of a list. */
export type KeptList = { whole: unknown } | { entries: ReadonlyArray<KeptEntry> };

/** A map stored in another shape, or what is kept under its keys. */
export type KeptMap = { whole: unknown } | { entries: Readonly<Record<string, KeptList>> };

export interface KeptEntries {
  properties?: KeptList;
  tenants?: KeptList;
  invoices?: KeptList;
  expenses?: KeptList;
  applicants?: KeptList;
  units?: KeptMap;
  records?: KeptMap;
  maintenance?: KeptMap;
}

/** Odd entries go back at their places; a list of another shape only while the list stays empty. */
export function restoreList(items: ReadonlyArray<unknown>, kept: KeptList | undefined): unknown {
  if (!kept) return items;
  if ('whole' in kept) return items.length === 0 ? kept.whole : items;
  const restored = [...items];
  for (const { index, value } of kept.entries) restored.splice(Math.min(index, restored.length), 0, value);
  return restored;
}

/** A kept value returns under its key while the view has none; kept list entries only into a list still there. */
export function restoreMap(map: Readonly<Record<string, unknown>>, kept: KeptMap | undefined): unknown {
  if (!kept) return map;
  if ('whole' in kept) return Object.keys(map).length === 0 ? kept.whole : map;
  const restored = new Map<string, unknown>(Object.entries(map));
  for (const [key, list] of Object.entries(kept.entries)) {
    const current = restored.get(key);
    if ('whole' in list) {
      if (!restored.has(key)) restored.set(key, list.whole);
    } else if (Array.isArray(current)) {
      restored.set(key, restoreList(current, list));
    }
  }
  return Object.fromEntries(restored);
}
