import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Whether the PostgreSQL test layer can run: a server is named, or one can be started here. */
export function postgresAvailable(env: NodeJS.ProcessEnv): boolean {
  if (env.DATABASE_URL) return true;
  const onPath = (env.PATH ?? '').split(path.delimiter).some((dir) => dir && existsSync(path.join(dir, 'pg_ctl')));
  if (onPath) return true;
  const debian = '/usr/lib/postgresql';
  return existsSync(debian) && readdirSync(debian).some((version) => existsSync(path.join(debian, version, 'bin/pg_ctl')));
}
