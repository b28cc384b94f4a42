// Before the PostgreSQL test layer: a server (DATABASE_URL, or a private cluster started here
// when PostgreSQL is installed) and a template database every test cloud is copied from.
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../db/database.ts';
import { databaseUrlFor, onAdminConnection } from './postgres-admin.ts';
import { postgresServer } from './postgres-server.ts';

/**
 * In the form of server_version_num, where 15.0 is 150000; a 14.9 server reports 140009 and is
 * refused.
 */
const MINIMUM_VERSION = 150000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await postgresServer();
  // The process id keeps runs that share a server from using the same template.
  const template = `tovira_template_${process.pid}`;
  try {
    await onAdminConnection(server.url, async (client) => {
      const { rows } = await client.query<{ version: number }>("select current_setting('server_version_num')::int as version");
      if ((rows[0]?.version ?? 0) < MINIMUM_VERSION) throw new Error('The PostgreSQL test layer needs PostgreSQL 15 or newer');
      await client.query(`drop database if exists "${template}" with (force)`);
      await client.query(`create database "${template}"`);
    });
    // Opening the database prepares its schema. It must be closed again, since PostgreSQL will not
    // copy a template that has other sessions connected.
    const db = await openDatabase({ databaseUrl: databaseUrlFor(server.url, template) });
    await db.close();
  } catch (error) {
    // A failed setup returns no teardown function, so the server has to be stopped here.
    await server.stop();
    throw error;
  }
  project.provide('postgresAdminUrl', server.url);
  project.provide('postgresTemplate', template);
  return async () => {
    // A failed drop is ignored so that the server is still stopped.
    await onAdminConnection(server.url, (client) => client.query(`drop database if exists "${template}" with (force)`)).catch(() => undefined);
    await server.stop();
  };
}
