import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { openDatabase } from './db/database.ts';
import { createKeys, resolveJwtSecret } from './keys.ts';
import { createCloudApp, type CloudFetch } from './app.ts';
import { nodeHandler } from './http/node-adapter.ts';
import { seedIfEmpty, describeSeedAccounts } from './seed.ts';
import { startSignupSweep, type SignupSweep } from './signup-sweep.ts';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_SEED_PASSWORD } from './settings.ts';
import type { CloudContext, DarajaSandboxSettings } from './context.ts';
import type { AuthGate, AuthLimits } from './auth/throttle.ts';
import type { Database } from './db/database.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface LocalCloudOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Without a folder the database lives in memory and is gone on close. */
  dataDir?: string;
  /** A PostgreSQL server to run on instead of the embedded database in `dataDir`. */
  databaseUrl?: string;
  /** Connections to that server kept open at most. */
  poolSize?: number;
  /** Auth's throttles; without them (tests and tools that embed the cloud) nothing is throttled. */
  authLimits?: AuthLimits;
  /** Throttles another process keeps for all; they win over `authLimits`. */
  authGate?: AuthGate;
  /**
   * One process of a cluster: its primary applied the schema, seeded, wrote the JWT secret and
   * runs the timers (`startClusterDuties`), so this process only answers requests.
   */
  clusterWorker?: boolean;
  seed?: boolean;
  seedPassword?: string;
  /** Print the seeded accounts' password (only for the documented default). */
  showSeedPassword?: boolean;
  jwtSecret?: string;
  requireEmailConfirmation?: boolean;
  maxBodyBytes?: number;
  /** PLATFORM_PAYBILL: fed to the functions and to the served client settings. */
  platformPaybill?: string;
  daraja?: Partial<DarajaSandboxSettings>;
  /** How often waiting landlord sign-ups are checked for automatic approval; a minute unless given. */
  signupSweepMs?: number;
  distDir?: string;
  functionsDir?: string;
  /** APP_DOWNLOADS_DIR: the Android app files offered under /downloads/; none without it. */
  appDownloadsDir?: string;
  log?: (line: string) => void;
}

export interface LocalCloud {
  url: string;
  anonKey: string;
  serviceKey: string;
  ctx: CloudContext;
  /** The same app without a port, for in-process tests. */
  fetch: (req: Request) => Promise<Response>;
  close(): Promise<void>;
}

async function seedDemo(db: Database, options: LocalCloudOptions): Promise<void> {
  if (!(options.seed ?? true)) return;
  const password = options.seedPassword ?? DEFAULT_SEED_PASSWORD;
  if (await seedIfEmpty(db, password)) {
    for (const line of describeSeedAccounts(options.showSeedPassword ? password : null)) options.log?.(line);
  }
}

/** What a hosted project schedules; one cloud runs it once, however many processes answer. */
function startTimers(db: Database, options: LocalCloudOptions): SignupSweep {
  return startSignupSweep(db.pg, { intervalMs: options.signupSweepMs, ...(options.log ? { log: options.log } : {}) });
}

/**
 * The primary's part in a cluster, done before any process answers: the schema files, the demo
 * seed and the JWT secret in the data folder once, then the timers, on a connection of its own.
 */
export async function startClusterDuties(options: LocalCloudOptions): Promise<{ stop(): Promise<void> }> {
  const db = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl, poolSize: 1 });
  try {
    await seedDemo(db, options);
    await resolveJwtSecret(options.dataDir, options.jwtSecret);
  } catch (error) {
    await db.close();
    throw error;
  }
  const timers = startTimers(db, options);
  return {
    stop: async () => {
      await timers.stop();
      await db.close();
    },
  };
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const host = options.host ?? '127.0.0.1';
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.poolSize,
    applySchema: !options.clusterWorker,
  });
  const server: Server = createServer();
  let publicUrl = '';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    publicUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

    const secret = await resolveJwtSecret(options.dataDir, options.jwtSecret);
    const keys = await createKeys(secret, `${publicUrl}/auth/v1`);
    const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    const ctx: CloudContext = {
      db,
      keys,
      settings: {
        requireEmailConfirmation: options.requireEmailConfirmation ?? true,
        maxBodyBytes,
        platformPaybill: options.platformPaybill?.trim() ?? '',
        daraja: { productionLike: false, validation: true, ...options.daraja },
        ...(options.authLimits ? { authLimits: options.authLimits } : {}),
        ...(options.authGate ? { authGate: options.authGate } : {}),
      },
      publicUrl,
    };
    const app: CloudFetch = createCloudApp(ctx, {
      distDir: options.distDir ?? path.join(projectRoot, 'dist'),
      functionsDir: options.functionsDir ?? path.join(projectRoot, 'supabase/functions'),
      ...(options.appDownloadsDir ? { appDownloadsDir: options.appDownloadsDir } : {}),
    });
    server.on('request', nodeHandler(app, () => publicUrl, maxBodyBytes));

    if (!options.clusterWorker) await seedDemo(db, options);
    const timers = options.clusterWorker ? null : startTimers(db, options);

    let closing: Promise<void> | undefined;
    return {
      url: publicUrl,
      anonKey: keys.anonKey,
      serviceKey: keys.serviceKey,
      ctx,
      fetch: (req) => app(req, '127.0.0.1'),
      close: () =>
        (closing ??= (async () => {
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          await timers?.stop();
          await db.close();
        })()),
    };
  } catch (error) {
    server.close();
    await db.close();
    throw error;
  }
}
