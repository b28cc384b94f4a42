import { fileURLToPath } from 'node:url';
import { startLocalCloud } from './local-cloud.ts';
import { readServerSettings, SettingError } from './settings.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Host, port and database of a URL, without the user or password it may carry. */
function serverName(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  return `${url.host}${url.pathname}`;
}

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, projectRoot);
  const cloud = await startLocalCloud({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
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
  });
  console.log('');
  console.log(`Tovira is running at ${cloud.url}/`);
  console.log(settings.databaseUrl ? `  Database:      PostgreSQL at ${serverName(settings.databaseUrl)}` : `  Data folder:   ${settings.dataDir}`);
  console.log(`  Mail outbox:   ${cloud.url}/_local/mail`);
  console.log(`  Public key:    ${cloud.url}/_local/config.json`);
  console.log(`  Daraja:        ${cloud.url}/_local/daraja (Paybill ${settings.platformPaybill || 'not configured'})`);
  console.log(`  App files:     ${settings.appDownloadsDir ?? 'none (set APP_DOWNLOADS_DIR to offer the Android apps)'}`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingError) console.error(`Setting error: ${error.message}`);
  else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('The port is already in use. Stop the other program or set PORT to a free port.');
  } else console.error('The local cloud could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
