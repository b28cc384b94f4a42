/*
 * Tests the static file handler against a small temporary build with one page and one script.
 * Requests are passed directly to the handler, with a fixed config in place of one looked up per
 * request. The cases cover the page with its injected settings, cached assets, and paths that must
 * be refused.
 */
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveClient } from './serve-client.ts';

/**
 * The key carries a closing script tag on purpose, to show that a setting cannot break out of the
 * inline script.
 */
const config = { supabaseUrl: 'http://127.0.0.1:1', publishableKey: 'anon-key</script><script>alert(1)' };
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'tovira-dist-'));
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), '<html><head><title>T</title></head><body></body></html>');
  await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(path.join(path.dirname(dist), 'secret.txt'), 'outside');
});
afterAll(() => rm(dist, { recursive: true, force: true }));

const get = (pathname: string) => serveClient(new Request(`http://local.test${pathname}`), dist, async () => config);

describe('serving the built client', () => {
  // The middle two paths match no file and have no extension, so they get the page too.
  it.each(['/', '/caretaker', '/landlord-signup', '/index.html'])('answers the page with its settings at %s', async (pathname) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('window.__TOVIRA_CONFIG__');
    // The key cannot end the script and start another.
    expect(html).not.toContain('</script><script>alert(1)');
  });

  it('serves assets with their type and long caching', async () => {
    const response = await get('/assets/app.js');
    expect(response.headers.get('content-type')).toContain('text/javascript');
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/missing.js', '/%E0%A4%A'])('never serves %s', async (pathname) => {
    const response = await get(pathname);
    // The truncated escape /%E0%A4%A cannot be decoded and gives 400; the other paths name no file
    // in the build, and their extension makes that a 404.
    expect([400, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('outside');
  });
});
