import { availableParallelism } from 'node:os';
import path from 'node:path';
import { HOSTED_AUTH_LIMITS, type AuthLimits } from './auth/throttle.ts';

/** The local cloud's settings, read and checked once at start-up. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret: string | undefined;
  seedPassword: string;
  /** Whether SEED_PASSWORD was left at its documented default (only then is it printed). */
  seedPasswordIsDefault: boolean;
  requireEmailConfirmation: boolean;
  maxBodyBytes: number;
  platformPaybill: string;
  darajaProductionLike: boolean;
  darajaValidation: boolean;
  /** A PostgreSQL server to run on instead of the embedded database. */
  databaseUrl: string | undefined;
  /** Connections to that server, all server processes together. */
  databasePoolSize: number;
  /** Each server process's share of them. */
  poolPerProcess: number;
  /** Server processes answering on the one port. */
  workers: number;
  authLimits: AuthLimits;
  /** The folder of the Android app files served under /downloads/; unset, none are offered. */
  appDownloadsDir: string | undefined;
}

export const DEFAULT_SEED_PASSWORD = 'tovira-demo';
export const DEFAULT_PORT = 54321;
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;
export const MAX_WORKERS = 256;

export class SettingError extends Error {}

function wholeNumber(name: string, value: string, min: number, max: number): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value.trim()) || parsed < min || parsed > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}; got "${value}".`);
  }
  return parsed;
}

function flag(name: string, value: string): boolean {
  const normalized = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normalized)) return true;
  if (['0', 'false', 'no', 'off'].includes(normalized)) return false;
  throw new SettingError(`${name} must be true or false; got "${value}".`);
}

function optionalWholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  return value ? wholeNumber(name, value, min, max) : fallback;
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below without echoing the value, which may hold a password
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new SettingError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  return value;
}

const DAY_SECONDS = 86_400;

function readAuthLimits(env: NodeJS.ProcessEnv): AuthLimits {
  const hosted = HOSTED_AUTH_LIMITS;
  return {
    signInsPerWindow: optionalWholeNumber(env, 'AUTH_SIGN_IN_LIMIT', hosted.signInsPerWindow, 1, 1_000_000),
    signInWindowSeconds: optionalWholeNumber(env, 'AUTH_SIGN_IN_WINDOW_SECONDS', hosted.signInWindowSeconds, 1, DAY_SECONDS),
    failedSignInsBeforeLockout: optionalWholeNumber(env, 'AUTH_FAILED_SIGN_IN_LIMIT', hosted.failedSignInsBeforeLockout, 1, 1_000_000),
    lockoutWindowSeconds: optionalWholeNumber(env, 'AUTH_LOCKOUT_SECONDS', hosted.lockoutWindowSeconds, 1, DAY_SECONDS),
    mailIntervalSeconds: optionalWholeNumber(env, 'AUTH_MAIL_INTERVAL_SECONDS', hosted.mailIntervalSeconds, 1, DAY_SECONDS),
  };
}

/**
 * Several processes need a server database; the embedded one belongs to a single process. By
 * default a server database gets a process per core and two connections per core.
 */
function readProcesses(env: NodeJS.ProcessEnv, onServer: boolean, cores: number) {
  const workers = optionalWholeNumber(env, 'WORKERS', onServer ? cores : 1, 1, MAX_WORKERS);
  if (workers > 1 && !onServer) {
    throw new SettingError('WORKERS above 1 needs DATABASE_URL: the embedded database can only be opened by one process.');
  }
  const databasePoolSize = optionalWholeNumber(env, 'DATABASE_POOL_SIZE', 2 * cores, 1, 1000);
  return { workers, databasePoolSize, poolPerProcess: Math.max(1, Math.floor(databasePoolSize / workers)) };
}

export function readServerSettings(env: NodeJS.ProcessEnv, projectRoot: string, cores = availableParallelism()): ServerSettings {
  const databaseUrl = readDatabaseUrl(env.DATABASE_URL);
  const seedPassword = env.SEED_PASSWORD ?? DEFAULT_SEED_PASSWORD;
  if (seedPassword.length < 6) throw new SettingError('SEED_PASSWORD must have at least 6 characters.');
  const jwtSecret = env.JWT_SECRET || undefined;
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new SettingError('JWT_SECRET must have at least 32 characters.');
  }
  const platformPaybill = env.PLATFORM_PAYBILL?.trim() ?? '';
  if (platformPaybill && !/^\d{5,7}$/.test(platformPaybill)) {
    throw new SettingError(`PLATFORM_PAYBILL must be a Paybill number such as 600100; got "${platformPaybill}".`);
  }
  return {
    port: env.PORT ? wholeNumber('PORT', env.PORT, 0, 65535) : DEFAULT_PORT,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(projectRoot, env.DATA_DIR || '.data'),
    jwtSecret,
    seedPassword,
    seedPasswordIsDefault: env.SEED_PASSWORD === undefined,
    requireEmailConfirmation: env.REQUIRE_EMAIL_CONFIRMATION
      ? flag('REQUIRE_EMAIL_CONFIRMATION', env.REQUIRE_EMAIL_CONFIRMATION)
      : true,
    maxBodyBytes: env.MAX_BODY_BYTES
      ? wholeNumber('MAX_BODY_BYTES', env.MAX_BODY_BYTES, 1024, 1024 * 1024 * 1024)
      : DEFAULT_MAX_BODY_BYTES,
    platformPaybill,
    darajaProductionLike: env.DARAJA_SANDBOX_PRODUCTION_LIKE ? flag('DARAJA_SANDBOX_PRODUCTION_LIKE', env.DARAJA_SANDBOX_PRODUCTION_LIKE) : false,
    darajaValidation: env.DARAJA_SANDBOX_VALIDATION ? flag('DARAJA_SANDBOX_VALIDATION', env.DARAJA_SANDBOX_VALIDATION) : true,
    databaseUrl,
    ...readProcesses(env, databaseUrl !== undefined, cores),
    authLimits: readAuthLimits(env),
    appDownloadsDir: env.APP_DOWNLOADS_DIR?.trim() ? path.resolve(projectRoot, env.APP_DOWNLOADS_DIR.trim()) : undefined,
  };
}
