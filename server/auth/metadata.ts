/** Merges top-level keys as the auth server does; a key set to null is removed. */
export function mergeMetadata(current: Record<string, unknown> | null, changes: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...current, ...changes };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
  }
  return merged;
}
