import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingError } from './settings.ts';

describe('the Paybill settings of the local cloud', () => {
  it.each([
    [{}, { platformPaybill: '', darajaProductionLike: false, darajaValidation: true }],
    [
      { PLATFORM_PAYBILL: ' 600100 ', DARAJA_SANDBOX_PRODUCTION_LIKE: 'yes', DARAJA_SANDBOX_VALIDATION: 'off' },
      { platformPaybill: '600100', darajaProductionLike: true, darajaValidation: false },
    ],
  ])('reads %j', (env, expected) => {
    expect(readServerSettings(env, '/tmp')).toMatchObject(expected);
  });

  it.each([
    [{ PLATFORM_PAYBILL: '60O100' }, 'PLATFORM_PAYBILL'],
    [{ DARAJA_SANDBOX_PRODUCTION_LIKE: 'maybe' }, 'DARAJA_SANDBOX_PRODUCTION_LIKE'],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => readServerSettings(env, '/tmp')).toThrow(SettingError);
    expect(() => readServerSettings(env, '/tmp')).toThrow(name);
  });
});
