// Maps of a document (units by property, record lists by name, the completion map) merged key by
// key; what an entry's merge gives as undefined is left out.

const entriesOf = <V>(map: Readonly<Record<string, V>>) => Object.entries(map);
const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function mergeMaps<V>(
  base: Readonly<Record<string, V>>,
  mine: Readonly<Record<string, V>>,
  theirs: Readonly<Record<string, V>>,
  mergeEntry: (key: string, was: V | undefined, mineNow: V | undefined, theirsNow: V | undefined) => V | undefined,
): Record<string, V> {
  if (mine === base) return { ...theirs };
  const value = (map: Readonly<Record<string, V>>, key: string) => (has(map, key) ? map[key] : undefined);
  const keys = [...entriesOf(theirs).map(([key]) => key), ...entriesOf(mine).map(([key]) => key).filter((key) => !has(theirs, key))];
  // Built from entries, so a stored key such as "__proto__" stays a plain key.
  const merged: Array<[string, V]> = [];
  for (const key of new Set([...keys, ...entriesOf(base).map(([key]) => key)])) {
    const entry = mergeEntry(key, value(base, key), value(mine, key), value(theirs, key));
    if (entry !== undefined) merged.push([key, entry]);
  }
  return Object.fromEntries(merged);
}

/** An entry of a key set (the completion map): mine's additions and removals over theirs. */
export function mergeFlag<V>(was: V | undefined, mineNow: V | undefined, theirsNow: V | undefined): V | undefined {
  if (mineNow === undefined) return was === undefined ? theirsNow : undefined;
  return was === undefined ? mineNow : theirsNow;
}
