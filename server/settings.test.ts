import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingError } from './settings.ts';

const CORES = 8;
const read = (env: NodeJS.ProcessEnv) => readServerSettings(env, '/srv/tovira', CORES);
const POSTGRES = 'postgresql://tovira:s3cret@db.example.com:5432/tovira';

describe('server settings', () => {
  it('runs on the embedded database with hosted Auth throttles by default', () => {
    const settings = read({});
    expect(settings.databaseUrl).toBeUndefined();
    expect(settings.workers).toBe(1);
    expect(settings.authLimits).toEqual({
      signInsPerWindow: 30,
      signInWindowSeconds: 300,
      failedSignInsBeforeLockout: 10,
      lockoutWindowSeconds: 900,
      mailIntervalSeconds: 60,
    });
  });

  it('reads a PostgreSQL server, its pool size and tuned throttles', () => {
    const settings = read({
      DATABASE_URL: POSTGRES,
      DATABASE_POOL_SIZE: '25',
      WORKERS: '1',
      AUTH_SIGN_IN_LIMIT: '5',
      AUTH_MAIL_INTERVAL_SECONDS: '120',
    });
    expect(settings.databaseUrl).toBe(POSTGRES);
    expect(settings.poolPerProcess).toBe(25);
    expect(settings.authLimits).toMatchObject({ signInsPerWindow: 5, mailIntervalSeconds: 120 });
  });

  it.each([
    ['a database address of another kind', { DATABASE_URL: 'mysql://tovira:s3cret@db/tovira' }, 'DATABASE_URL must be a postgres:// or postgresql:// address.'],
    ['text that is no address', { DATABASE_URL: 'tovira s3cret' }, 'DATABASE_URL must be a postgres:// or postgresql:// address.'],
    ['an empty pool', { DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000; got "0".'],
    ['no server process', { DATABASE_URL: POSTGRES, WORKERS: '0' }, 'WORKERS must be a whole number from 1 to 256; got "0".'],
    [
      'several processes on the embedded database',
      { WORKERS: '2' },
      'WORKERS above 1 needs DATABASE_URL: the embedded database can only be opened by one process.',
    ],
    ['a throttle that is no number', { AUTH_LOCKOUT_SECONDS: 'soon' }, 'AUTH_LOCKOUT_SECONDS must be a whole number from 1 to 86400; got "soon".'],
  ])('refuses %s with a message that never repeats a password', (_name, env, message) => {
    expect(() => read(env)).toThrow(new SettingError(message));
  });
});

describe('server processes and their connections', () => {
  it.each([
    ['a process per core, two connections per core', {}, { workers: CORES, databasePoolSize: 2 * CORES, poolPerProcess: 2 }],
    ['the pool shared out among the processes', { WORKERS: '3', DATABASE_POOL_SIZE: '20' }, { workers: 3, databasePoolSize: 20, poolPerProcess: 6 }],
    ['at least one connection each', { WORKERS: '4', DATABASE_POOL_SIZE: '2' }, { workers: 4, poolPerProcess: 1 }],
  ])('on a PostgreSQL server: %s', (_name, env, expected) => {
    expect(read({ DATABASE_URL: POSTGRES, ...env })).toMatchObject(expected);
  });
});

describe('the Paybill settings of the local cloud', () => {
  it.each([
    [{}, { platformPaybill: '', darajaProductionLike: false, darajaValidation: true }],
    [
      { PLATFORM_PAYBILL: ' 600100 ', DARAJA_SANDBOX_PRODUCTION_LIKE: 'yes', DARAJA_SANDBOX_VALIDATION: 'off' },
      { platformPaybill: '600100', darajaProductionLike: true, darajaValidation: false },
    ],
  ])('reads %j', (env, expected) => {
    expect(read(env)).toMatchObject(expected);
  });

  it.each([
    [{ PLATFORM_PAYBILL: '60O100' }, 'PLATFORM_PAYBILL'],
    [{ DARAJA_SANDBOX_PRODUCTION_LIKE: 'maybe' }, 'DARAJA_SANDBOX_PRODUCTION_LIKE'],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => read(env)).toThrow(SettingError);
    expect(() => read(env)).toThrow(name);
  });
});
