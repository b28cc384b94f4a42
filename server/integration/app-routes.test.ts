/*
 * Checks what the cloud's origin tells browsers: the published settings and the cross-origin
 * headers of the REST and mail routes. Plain fetch is used so that status codes and headers can be
 * read directly. No accounts are needed, so the cloud starts unseeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFreshCloud, type FreshCloud } from './cloud-fixture.ts';

let cloud: FreshCloud;
beforeAll(async () => {
  // The paybill is passed in so that the settings test can find the same value in the published
  // config.
  cloud = await startFreshCloud({ seed: false, platformPaybill: '600100' });
});
afterAll(() => cloud.dispose());

describe('the local cloud origin', () => {
  it('publishes the public settings and never the service key', async () => {
    const response = await fetch(`${cloud.url}/_local/config.json`);
    const config = await response.json();
    // toEqual rejects extra keys too, so a newly published setting has to be added here on
    // purpose.
    expect(config).toEqual({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey, platformPaybill: '600100', appDownloads: [] });
    expect(JSON.stringify(config)).not.toContain(cloud.serviceKey);
  });

  it('answers a cross-origin preflight for the APIs', async () => {
    const response = await fetch(`${cloud.url}/rest/v1/profiles`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'apikey, authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The preflight asked for apikey and authorization alone; prefer is listed regardless, and
    // supabase-js needs it for counts and upserts.
    expect(response.headers.get('access-control-allow-headers')).toContain('prefer');
  });

  it('exposes the count header to cross-origin pages', async () => {
    const response = await fetch(`${cloud.url}/rest/v1/profiles?select=user_id`, {
      headers: { origin: 'http://localhost:5173', apikey: cloud.anonKey, authorization: `Bearer ${cloud.anonKey}` },
    });
    expect(response.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it('keeps the mail outbox unreadable from other origins', async () => {
    const response = await fetch(`${cloud.url}/_local/mail.json`, { headers: { origin: 'http://evil.example' } });
    // Without this header a browser keeps the response from scripts of another origin.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
