import { readFileSync } from 'node:fs';

// The part of `supabase/config.toml` that hosted Supabase applies to each function: whether the
// gateway checks a JWT before the function runs. Only `[functions.<name>]` tables are read.

/** Names of the functions whose config sets `verify_jwt = false`. */
export function functionsWithoutJwt(configToml: string): Set<string> {
  const open = new Set<string>();
  let current: string | null = null;
  for (const raw of configToml.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const table = line.match(/^\[\s*functions\.(?:"([^"]+)"|([A-Za-z0-9_-]+))\s*\]$/);
    if (table) {
      current = table[1] ?? table[2] ?? null;
      continue;
    }
    if (line.startsWith('[')) {
      current = null;
      continue;
    }
    const setting = line.match(/^verify_jwt\s*=\s*(true|false)$/);
    if (current && setting) {
      if (setting[1] === 'false') open.add(current);
      else open.delete(current);
    }
  }
  return open;
}

/** Reads the config file; a missing file means every function verifies the JWT. */
export function readFunctionsWithoutJwt(configFile: string): Set<string> {
  try {
    return functionsWithoutJwt(readFileSync(configFile, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Set();
    throw error;
  }
}
