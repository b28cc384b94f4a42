import { AsyncLocalStorage } from 'node:async_hooks';
import type { CloudContext } from '../context.ts';
import { LOCAL_SETTINGS_SOURCE } from '../../supabase/functions/_shared/settings.ts';
import { localDarajaDefaults } from '../daraja/local-settings.ts';
import { localFcmSetting } from '../fcm/local-settings.ts';
import { localMailApiKey, localMailApiUrl } from '../mail-api/key.ts';

// Hosted Supabase gives every function its project's URL and keys; the local cloud gives each
// request the settings of the cloud that received it, since tests run several clouds in one process.

type SettingSource = (name: string) => string | undefined;

const requestSettings = new AsyncLocalStorage<SettingSource>();
(globalThis as unknown as Record<symbol, SettingSource>)[LOCAL_SETTINGS_SOURCE] = (name) => requestSettings.getStore()?.(name);

export function functionSettingsOf(ctx: CloudContext, env: NodeJS.ProcessEnv = process.env): SettingSource {
  const fixed: Record<string, string> = {
    SUPABASE_URL: ctx.publicUrl,
    SUPABASE_ANON_KEY: ctx.keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.keys.serviceKey,
    PLATFORM_PAYBILL: ctx.settings?.platformPaybill ?? '',
  };
  // Mail goes to this cloud's own mail API unless the environment names a provider (URL and key together).
  const mail: Record<string, string> = env.MAIL_API_URL?.trim() ? {} : { MAIL_API_URL: localMailApiUrl(ctx), MAIL_API_KEY: localMailApiKey(ctx) };
  // Push goes to this cloud's FCM sandbox unless the environment names a service account, so the
  // sandbox's key never reaches Google and a real key never reaches the sandbox.
  const fcm = env.FCM_SERVICE_ACCOUNT?.trim() ? () => undefined : (name: string) => localFcmSetting(ctx, name);
  const daraja = localDarajaDefaults(ctx);
  // The machine's environment sets the providers' settings, never the project's own URL and keys.
  return (name) => fixed[name] ?? mail[name] ?? fcm(name) ?? env[name] ?? daraja[name];
}

export function withFunctionSettings<T>(settings: SettingSource, run: () => T): T {
  return requestSettings.run(settings, run);
}
