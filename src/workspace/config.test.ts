/*
 * Checks how build settings and served settings combine into one client configuration.
 * `readClientConfig` takes both as plain arguments, so the rows need neither a real build
 * environment nor a `window`. Unusable values don't throw; the cases look for the setting's name
 * in `problems`.
 */
import { describe, expect, it } from 'vitest';
import { readClientConfig } from './config.ts';

/**
 * Address and key both differ from the served pair, so a result that mixed the two sources would
 * show.
 */
const built = { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_SUPABASE_PUBLISHABLE_KEY: 'pk-built' };
const served = { supabaseUrl: 'http://127.0.0.1:54321', publishableKey: 'pk-served' };

describe('readClientConfig backend', () => {
  // The third row has a build address without a build key. Both values then come from the served
  // pair, because a key belongs to the backend it was issued for.
  it.each([
    ['build settings win over served ones', built, served, { supabaseUrl: built.VITE_SUPABASE_URL, publishableKey: 'pk-built' }],
    ['served settings fill in without build ones', {}, served, served],
    ['half a build setting falls back to the served pair', { VITE_SUPABASE_URL: built.VITE_SUPABASE_URL }, served, served],
    ['nothing configured', {}, null, null],
    ['served url without key', {}, { supabaseUrl: served.supabaseUrl }, null],
  ])('%s', (_name, env, given, expected) => {
    expect(readClientConfig(env, given).backend).toEqual(expected);
  });

  it('refuses an address that is not http(s) and names the setting', () => {
    // The build pair is complete, so it is chosen first and then refused for lacking a scheme.
    const config = readClientConfig({ VITE_SUPABASE_URL: 'abc.supabase.co', VITE_SUPABASE_PUBLISHABLE_KEY: 'k' });
    expect(config.backend).toBeNull();
    expect(config.problems.join(' ')).toContain('VITE_SUPABASE_URL');
  });
});

describe('readClientConfig app role and paybill', () => {
  // An unset role is a normal case: it opens the default and reports no problem. ` Admin ` shows
  // that blanks and capitals are forgiven.
  it.each([
    [undefined, 'caretaker', '/caretaker'],
    ['landlord', 'landlord', '/landlord'],
    [' Admin ', 'admin', '/admin'],
    ['tenant', 'tenant', '/tenant'],
  ])('VITE_APP_ROLE %j opens %s', (role, appRole, path) => {
    const config = readClientConfig({ VITE_APP_ROLE: role });
    expect(config.appRole).toBe(appRole);
    expect(config.appRolePath).toBe(path);
    expect(config.problems).toEqual([]);
  });

  it('falls back to the caretaker role on an unknown value and says so', () => {
    // A role that is present but unknown opens the same default as an unset one, so only the entry
    // in `problems` tells the two apart.
    const config = readClientConfig({ VITE_APP_ROLE: 'owner' });
    expect(config.appRolePath).toBe('/caretaker');
    expect(config.problems.join(' ')).toContain('VITE_APP_ROLE');
  });

  it('trims the platform Paybill; empty means not configured', () => {
    expect(readClientConfig({ VITE_PLATFORM_PAYBILL: ' 522533 ' }).platformPaybill).toBe('522533');
    // Blanks trim to an empty string, which counts as unset and skips the six-digit check.
    expect(readClientConfig({ VITE_PLATFORM_PAYBILL: '   ' }).platformPaybill).toBe('');
    expect(readClientConfig({ VITE_PLATFORM_PAYBILL: '12ab' }).problems.join(' ')).toContain('VITE_PLATFORM_PAYBILL');
  });

  it.each([
    ['the served Paybill fills in without a build one', {}, '600100', '600100'],
    ['a build-time Paybill wins', { VITE_PLATFORM_PAYBILL: '522533' }, '600100', '522533'],
    ['neither', {}, undefined, ''],
  ])('%s', (_name, env, servedPaybill, expected) => {
    // The served backend pair is there in each row; only the Paybill varies.
    expect(readClientConfig(env, { ...served, platformPaybill: servedPaybill }).platformPaybill).toBe(expected);
  });
});

describe('readClientConfig app downloads', () => {
  // Results come in the order of the role table, not of the input: tenant, landlord turns into
  // landlord, tenant. The fourth row passes a string where a list belongs, which must not be
  // searched as text.
  it.each([
    ['none without either setting', {}, null, []],
    ['what the serving cloud lists, in app order', {}, { appDownloads: ['tenant', 'landlord'] }, ['landlord', 'tenant']],
    ['the build setting over the served list', { VITE_APP_DOWNLOADS: ' Caretaker , admin' }, { appDownloads: ['tenant'] }, ['admin', 'caretaker']],
    ['nothing from a served list that is no list', {}, { appDownloads: 'landlord' }, []],
    ['only known apps from a served list', {}, { appDownloads: ['owner', 3, 'admin'] }, ['admin']],
  ])('%s', (_name, env, given, expected) => {
    expect(readClientConfig(env, given).appDownloads).toEqual(expected);
  });

  it('names the setting when the build names an unknown app', () => {
    const config = readClientConfig({ VITE_APP_DOWNLOADS: 'landlord,owner' });
    // One unknown name doesn't cost the known ones their place.
    expect(config.appDownloads).toEqual(['landlord']);
    expect(config.problems.join(' ')).toContain('VITE_APP_DOWNLOADS');
  });
});
