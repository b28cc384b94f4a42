// Before the PostgreSQL test layer: a server (DATABASE_URL, or a private cluster started here
// when PostgreSQL is installed) and a template database every test cloud is copied from.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../db/database.ts';
import { databaseUrlFor, onAdminConnection } from './postgres-admin.ts';

const run = promisify(execFile);
const clusterScript = fileURLToPath(new URL('../../tools/postgres-cluster.sh', import.meta.url));
const MINIMUM_VERSION = 150000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let clusterDir: string | null = null;
  let adminUrl = process.env.DATABASE_URL;
  if (!adminUrl) {
    const { stdout } = await run('bash', [clusterScript, 'start']);
    [clusterDir = null, adminUrl] = stdout.trim().split(' ');
  }
  if (!adminUrl) throw new Error('The private PostgreSQL cluster printed no address');
  const template = `tovira_template_${process.pid}`;
  try {
    await onAdminConnection(adminUrl, async (client) => {
      const { rows } = await client.query<{ version: number }>("select current_setting('server_version_num')::int as version");
      if ((rows[0]?.version ?? 0) < MINIMUM_VERSION) throw new Error('The PostgreSQL test layer needs PostgreSQL 15 or newer');
      await client.query(`drop database if exists "${template}" with (force)`);
      await client.query(`create database "${template}"`);
    });
    const db = await openDatabase({ databaseUrl: databaseUrlFor(adminUrl, template) });
    await db.close();
  } catch (error) {
    if (clusterDir) await run('bash', [clusterScript, 'stop', clusterDir]);
    throw error;
  }
  project.provide('postgresAdminUrl', adminUrl);
  project.provide('postgresTemplate', template);
  const url = adminUrl;
  return async () => {
    await onAdminConnection(url, (client) => client.query(`drop database if exists "${template}" with (force)`)).catch(() => undefined);
    if (clusterDir) await run('bash', [clusterScript, 'stop', clusterDir]);
  };
}
