/*
 * Merges the build environment with the settings injected into the page into one `ClientConfig`,
 * build values first. Each reader appends to one shared `problems` list instead of throwing, so a
 * bad setting doesn't stop the module from loading. The result is computed on import, so the
 * injected settings have to be on `window` before this module runs.
 */
import type { BackendSettings } from './backend.ts';
import { isWebAddress } from './web-address.ts';

// Build settings, read and checked once at start-up.

export type AppRole = 'landlord' | 'admin' | 'caretaker' | 'tenant';

/**
 * The keys do double duty: `isAppRole` accepts exactly these names, and their order is the order
 * in which downloads are listed.
 */
export const APP_ROLE_PATHS: Readonly<Record<AppRole, string>> = Object.freeze({
  landlord: '/landlord',
  admin: '/admin',
  caretaker: '/caretaker',
  tenant: '/tenant',
});

export const DEFAULT_APP_ROLE: AppRole = 'caretaker';

export interface ServedConfig {
  supabaseUrl?: string;
  publishableKey?: string;
  /** The server's PLATFORM_PAYBILL, for a build that carries none. */
  platformPaybill?: string;
  /** The apps whose files the server has under /downloads/. */
  appDownloads?: unknown;
}

export interface ClientConfig {
  /**
   * Null both when nothing is configured and when the address is refused; only the second adds to
   * `problems`.
   */
  backend: BackendSettings | null;
  appRole: AppRole;
  appRolePath: string;
  platformPaybill: string;
  supportEmail: string;
  /** The apps whose files are offered under /downloads/, in app order; only these are offered. */
  appDownloads: AppRole[];
  /** Settings that were present but unusable, each naming the setting. */
  problems: string[];
}

declare global {
  interface Window {
    /** Injected into index.html by the local cloud that serves the client. */
    __TOVIRA_CONFIG__?: ServedConfig;
  }
}

function isAppRole(value: string): value is AppRole {
  // An own-property check, because `in` would also accept inherited names such as `toString` as
  // roles.
  return Object.hasOwn(APP_ROLE_PATHS, value);
}

function readBackend(
  env: Record<string, string | undefined>,
  served: ServedConfig | null | undefined,
  problems: string[],
): BackendSettings | null {
  const builtUrl = env.VITE_SUPABASE_URL?.trim() ?? '';
  const builtKey = env.VITE_SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  // Address and key are taken from one source as a pair. With only one of them in the build, both
  // come from the served settings.
  const fromBuild = Boolean(builtUrl && builtKey);
  const supabaseUrl = fromBuild ? builtUrl : (served?.supabaseUrl?.trim() ?? '');
  const publishableKey = fromBuild ? builtKey : (served?.publishableKey?.trim() ?? '');
  // An incomplete pair isn't reported as a problem, since running without a backend is a valid
  // setup.
  if (!supabaseUrl || !publishableKey) return null;
  if (!isWebAddress(supabaseUrl)) {
    const origin = fromBuild ? 'VITE_SUPABASE_URL' : 'the served supabaseUrl';
    problems.push(`${origin} is not an http(s) address: "${supabaseUrl}".`);
    return null;
  }
  return { supabaseUrl, publishableKey };
}

/** VITE_APP_DOWNLOADS (a static host's files, comma-separated) wins over what the serving cloud lists. */
function readAppDownloads(
  env: Record<string, string | undefined>,
  served: ServedConfig | null | undefined,
  problems: string[],
): AppRole[] {
  const built = env.VITE_APP_DOWNLOADS?.trim() ?? '';
  const named = built ? built.split(',').map((name) => name.trim().toLowerCase()).filter(Boolean) : served?.appDownloads;
  // The served value is untyped. A plain string has `includes` too, so without this check
  // `landlord` as a string would pass the filter below as if it were a list.
  if (!Array.isArray(named)) return [];
  const unknown = named.filter((name) => typeof name !== 'string' || !isAppRole(name));
  // Only names from the build are reported; unknown served entries are dropped silently.
  if (built && unknown.length > 0) {
    problems.push(`VITE_APP_DOWNLOADS names landlord, admin, caretaker or tenant; ignored "${unknown.join(', ')}".`);
  }
  // Walking the role table instead of the given names fixes the order and removes duplicates:
  // `tenant,landlord,tenant` gives landlord, tenant.
  return (Object.keys(APP_ROLE_PATHS) as AppRole[]).filter((role) => named.includes(role));
}

export function readClientConfig(
  env: Record<string, string | undefined>,
  served?: ServedConfig | null,
): ClientConfig {
  const problems: string[] = [];
  const backend = readBackend(env, served, problems);

  // Trimmed and lowercased before the lookup, so ` Admin ` matches `admin`. A blank setting
  // becomes an empty string and takes the default without a report.
  const roleSetting = env.VITE_APP_ROLE?.trim().toLowerCase() ?? '';
  let appRole = DEFAULT_APP_ROLE;
  if (roleSetting && isAppRole(roleSetting)) appRole = roleSetting;
  else if (roleSetting) {
    problems.push(`VITE_APP_ROLE must be landlord, admin, caretaker or tenant; "${roleSetting}" falls back to ${DEFAULT_APP_ROLE}.`);
  }

  const builtPaybill = env.VITE_PLATFORM_PAYBILL?.trim() ?? '';
  if (builtPaybill && !/^\d{6}$/.test(builtPaybill)) {
    problems.push(`VITE_PLATFORM_PAYBILL should be a six-digit Paybill number; got "${builtPaybill}".`);
  }
  // `||` and not `??`, because an unset build value is an empty string by now and has to give way
  // to the served one.
  const platformPaybill = builtPaybill || (typeof served?.platformPaybill === 'string' ? served.platformPaybill.trim() : '');

  // `readAppDownloads` still adds to `problems` while this object is being built. Its entries show
  // up because the object holds the same array, not a copy.
  return {
    backend,
    appRole,
    appRolePath: APP_ROLE_PATHS[appRole],
    platformPaybill,
    supportEmail: env.VITE_SUPPORT_EMAIL?.trim() ?? '',
    appDownloads: readAppDownloads(env, served, problems),
    problems,
  };
}

/**
 * The `typeof` test keeps the import from throwing where there is no `window`, as in Node.
 */
export const clientConfig: ClientConfig = readClientConfig(
  import.meta.env as Record<string, string | undefined>,
  typeof window === 'undefined' ? null : window.__TOVIRA_CONFIG__,
);
