/**
 * The embedded Postgres runs on a small WebAssembly stack. A value nested a few thousand levels
 * deep (JSON, a regular expression, a text-search query) overflows it, and the database then
 * fails every later request until restarted. Real documents and patterns nest a handful of levels.
 */
export const MAX_NESTING = 500;

/** The deepest nesting of brackets in a text: `(`, `[` and `{` open a level, their partners close it. */
export function bracketDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (const ch of text) {
    if (ch === '(' || ch === '[' || ch === '{') deepest = Math.max(deepest, ++depth);
    else if ((ch === ')' || ch === ']' || ch === '}') && depth > 0) depth--;
  }
  return deepest;
}

/** Whether a parsed JSON value nests arrays and objects deeper than `limit`; walks without recursion. */
export function jsonDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
