/*
 * Starts the program in one of three roles: a single process that does everything, the primary of
 * a cluster, or one of its workers. The settings are read first, and the same mapping to cloud
 * options serves all three roles. A failure that reaches `main` is turned into one readable line
 * and exit code 1.
 */
import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { closeOnSignals } from './close-on-signals.ts';
import { startLocalCloud, type LocalCloudOptions } from './local-cloud.ts';
import { readServerSettings, SettingError, type ServerSettings } from './settings.ts';
import { runPrimary } from './cluster/primary.ts';
import { runWorker } from './cluster/worker.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Host, port and database of a URL, without the user or password it may carry. */
function serverName(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  return `${url.host}${url.pathname}`;
}

/**
 * `seed` is not set here, so the cloud falls back to its default and seeds an empty database.
 * `clusterWorker` is not set either, as the options are the same for each role.
 */
function cloudOptions(settings: ServerSettings): LocalCloudOptions {
  return {
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.poolPerProcess,
    authLimits: settings.authLimits,
    jwtSecret: settings.jwtSecret,
    seedPassword: settings.seedPassword,
    showSeedPassword: settings.seedPasswordIsDefault,
    requireEmailConfirmation: settings.requireEmailConfirmation,
    maxBodyBytes: settings.maxBodyBytes,
    platformPaybill: settings.platformPaybill,
    daraja: { productionLike: settings.darajaProductionLike, validation: settings.darajaValidation },
    ...(settings.appDownloadsDir ? { appDownloadsDir: settings.appDownloadsDir } : {}),
    log: (line) => console.log(line),
  };
}

/**
 * The mail, config and Daraja addresses are built on the `url` passed in, the one the cloud really
 * listens on, so they hold even when the port was picked at start.
 */
function printRunning(url: string, settings: ServerSettings): void {
  console.log('');
  console.log(`Tovira is running at ${url}/`);
  console.log(settings.databaseUrl ? `  Database:      PostgreSQL at ${serverName(settings.databaseUrl)}` : `  Data folder:   ${settings.dataDir}`);
  // The pool size counts per process: 4 processes with 5 connections each can hold 20 on the
  // database server.
  if (settings.workers > 1) console.log(`  Processes:     ${settings.workers}, ${settings.poolPerProcess} database connections each`);
  console.log(`  Mail outbox:   ${url}/_local/mail`);
  console.log(`  Public key:    ${url}/_local/config.json`);
  console.log(`  Daraja:        ${url}/_local/daraja (Paybill ${settings.platformPaybill || 'not configured'})`);
  console.log(`  App files:     ${settings.appDownloadsDir ?? 'none (set APP_DOWNLOADS_DIR to offer the Android apps)'}`);
  console.log('Press Ctrl+C to stop.');
}

/**
 * A taken port surfaces as the listen error that makes `startLocalCloud` reject, recognised by its
 * code. Other errors keep their own message.
 */
function describeFailure(error: unknown): string {
  if (error instanceof SettingError) return `Setting error: ${error.message}`;
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return 'The port is already in use. Stop the other program or set PORT to a free port.';
  }
  return `The local cloud could not start: ${error instanceof Error ? error.message : String(error)}`;
}

async function runSingle(settings: ServerSettings): Promise<void> {
  const cloud = await startLocalCloud(cloudOptions(settings));
  printRunning(cloud.url, settings);
  closeOnSignals(cloud);
}

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, projectRoot);
  // This comes before the cluster check, so a setting of one worker never involves `node:cluster`.
  if (settings.workers === 1) return runSingle(settings);
  if (cluster.isWorker) return runWorker(cloudOptions(settings), describeFailure);
  return runPrimary({
    workers: settings.workers,
    cloud: cloudOptions(settings),
    authLimits: settings.authLimits,
    ready: (url) => printRunning(url, settings),
    failed: (message) => console.error(message),
  });
}

main().catch((error: unknown) => {
  console.error(describeFailure(error));
  // Exits explicitly, since open handles could otherwise keep a failed start alive.
  process.exit(1);
});
