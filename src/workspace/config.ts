import type { BackendSettings } from './backend.ts';

// Build settings, read and checked once at start-up.

export type AppRole = 'landlord' | 'admin' | 'caretaker' | 'tenant';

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
}

export interface ClientConfig {
  backend: BackendSettings | null;
  appRole: AppRole;
  appRolePath: string;
  platformPaybill: string;
  supportEmail: string;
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
  return Object.hasOwn(APP_ROLE_PATHS, value);
}

function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function readBackend(
  env: Record<string, string | undefined>,
  served: ServedConfig | null | undefined,
  problems: string[],
): BackendSettings | null {
  const builtUrl = env.VITE_SUPABASE_URL?.trim() ?? '';
  const builtKey = env.VITE_SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  const fromBuild = Boolean(builtUrl && builtKey);
  const supabaseUrl = fromBuild ? builtUrl : (served?.supabaseUrl?.trim() ?? '');
  const publishableKey = fromBuild ? builtKey : (served?.publishableKey?.trim() ?? '');
  if (!supabaseUrl || !publishableKey) return null;
  if (!isHttpUrl(supabaseUrl)) {
    const origin = fromBuild ? 'VITE_SUPABASE_URL' : 'the served supabaseUrl';
    problems.push(`${origin} is not an http(s) address: "${supabaseUrl}".`);
    return null;
  }
  return { supabaseUrl, publishableKey };
}

export function readClientConfig(
  env: Record<string, string | undefined>,
  served?: ServedConfig | null,
): ClientConfig {
  const problems: string[] = [];
  const backend = readBackend(env, served, problems);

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
  const platformPaybill = builtPaybill || (typeof served?.platformPaybill === 'string' ? served.platformPaybill.trim() : '');

  return {
    backend,
    appRole,
    appRolePath: APP_ROLE_PATHS[appRole],
    platformPaybill,
    supportEmail: env.VITE_SUPPORT_EMAIL?.trim() ?? '',
    problems,
  };
}

export const clientConfig: ClientConfig = readClientConfig(
  import.meta.env as Record<string, string | undefined>,
  typeof window === 'undefined' ? null : window.__TOVIRA_CONFIG__,
);
