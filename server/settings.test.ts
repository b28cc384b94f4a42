import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingError } from './settings.ts';

const read = (env: NodeJS.ProcessEnv) => readServerSettings(env, '/srv/tovira');

describe('server settings', () => {
  it('runs on the embedded database with hosted Auth throttles by default', () => {
    const settings = read({});
    expect(settings.databaseUrl).toBeUndefined();
    expect(settings.databasePoolSize).toBe(10);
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
      DATABASE_URL: 'postgresql://tovira:s3cret@db.example.com:5432/tovira',
      DATABASE_POOL_SIZE: '25',
      AUTH_SIGN_IN_LIMIT: '5',
      AUTH_MAIL_INTERVAL_SECONDS: '120',
    });
    expect(settings.databaseUrl).toBe('postgresql://tovira:s3cret@db.example.com:5432/tovira');
    expect(settings.databasePoolSize).toBe(25);
    expect(settings.authLimits).toMatchObject({ signInsPerWindow: 5, mailIntervalSeconds: 120 });
  });

  it.each([
    ['a database address of another kind', { DATABASE_URL: 'mysql://tovira:s3cret@db/tovira' }, 'DATABASE_URL must be a postgres:// or postgresql:// address.'],
    ['text that is no address', { DATABASE_URL: 'tovira s3cret' }, 'DATABASE_URL must be a postgres:// or postgresql:// address.'],
    ['an empty pool', { DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000; got "0".'],
    ['a throttle that is no number', { AUTH_LOCKOUT_SECONDS: 'soon' }, 'AUTH_LOCKOUT_SECONDS must be a whole number from 1 to 86400; got "soon".'],
  ])('refuses %s with a message that never repeats a password', (_name, env, message) => {
    expect(() => read(env)).toThrow(new SettingError(message));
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
