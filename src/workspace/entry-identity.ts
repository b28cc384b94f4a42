// A list entry held by what it is, never by where it stands: a dialog or row action names its
// entry by key, and by which of the entries sharing that key it is, so a list that changes under
// it (a colleague's change picked up) never turns it into another entry.

export interface EntryIdentity {
  key: string;
  /** Which of the entries with this key, counted from 0 in list order. */
  occurrence: number;
}

/** The identity of every entry of a list, in list order. */
export function identitiesOf<T>(list: ReadonlyArray<T>, keyOf: (entry: T) => string): EntryIdentity[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const key = keyOf(entry);
    const occurrence = seen.get(key) ?? 0;
    seen.set(key, occurrence + 1);
    return { key, occurrence };
  });
}

/** One text per identity, for React keys and copy feedback. */
export const identityText = (identity: EntryIdentity): string => `${identity.occurrence}:${identity.key}`;

/** Where the entry stands now; -1 once it is gone. */
export function indexOfIdentity<T>(list: ReadonlyArray<T>, identity: EntryIdentity | null, keyOf: (entry: T) => string): number {
  if (!identity) return -1;
  let seen = -1;
  for (let at = 0; at < list.length; at += 1) {
    if (keyOf(list[at] as T) === identity.key) seen += 1;
    if (seen === identity.occurrence) return at;
  }
  return -1;
}

export const lineKey = (line: string): string => line;

/** Records with an id by their id; older ones without one by what they hold. */
export function recordKey(record: Readonly<Record<string, unknown>>): string {
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '';
  return id ? `id:${id}` : `as:${JSON.stringify(record)}`;
}
