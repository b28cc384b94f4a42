// Settings of the Edge Functions: Deno's environment when deployed; under the local cloud the
// host hands each request its own settings (several clouds may share one Node process).

type SettingSource = (name: string) => string | undefined;

interface DenoEnv {
  env: { get(name: string): string | undefined };
}

/** The local functions host installs its source here; hosted Deno never does. */
export const LOCAL_SETTINGS_SOURCE = Symbol.for('tovira.functions.settings');

function source(): SettingSource {
  const scope = globalThis as unknown as { Deno?: DenoEnv } & Record<symbol, SettingSource | undefined>;
  const local = scope[LOCAL_SETTINGS_SOURCE];
  if (local) return local;
  const deno = scope.Deno;
  if (deno) return (name) => deno.env.get(name);
  return () => undefined;
}

/** A trimmed setting, or undefined when unset or blank. */
export function functionSetting(name: string): string | undefined {
  const value = source()(name)?.trim();
  return value ? value : undefined;
}

export type RequiredSettings<K extends string> = { ok: true; values: Record<K, string> } | { ok: false; missing: K[] };

/** All of the named settings, or the names of those missing, so an error can name them. */
export function requiredSettings<K extends string>(names: ReadonlyArray<K>): RequiredSettings<K> {
  const values = {} as Record<K, string>;
  const missing: K[] = [];
  for (const name of names) {
    const value = functionSetting(name);
    if (value === undefined) missing.push(name);
    else values[name] = value;
  }
  return missing.length > 0 ? { ok: false, missing } : { ok: true, values };
}
