/*
 * Serves the built client from a small local HTTP server with no backend behind it and checks that
 * a sign-in attempt ends in a configuration message, with no request going elsewhere. The build
 * has to exist before the server and browser start together; the test then records requests while
 * it fills in and submits the form.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { describeInBrowser, distDir, ensureBuilt, launchBrowser, openPage } from './harness.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** The built client as a plain static host serves it: no backend settings handed over. */
async function serveDistOnly(): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // Example: /landlord has no extension and gets index.html, while /assets/app.js maps to that
    // file under distDir. A path that resolves outside distDir falls back to index.html too.
    const asked = path.join(distDir, path.normalize(pathname));
    // Page addresses without a file name are the client's own routes.
    const file = asked.startsWith(distDir + path.sep) && path.extname(asked) ? asked : path.join(distDir, 'index.html');
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so the address is known only once listening has
  // begun; reading it earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describeInBrowser('a deployment without backend settings', () => {
  let browser: Browser;
  let site: { url: string; server: Server };

  beforeAll(async () => {
    ensureBuilt();
    [site, browser] = await Promise.all([serveDistOnly(), launchBrowser()]);
  });
  afterAll(async () => {
    // The browser goes first because server.close() waits for open connections to end. The ?.
    // covers a beforeAll that failed before the browser was assigned.
    await browser?.close();
    await new Promise((resolve) => site?.server.close(resolve));
  });

  it('explains the missing configuration instead of contacting any service', async () => {
    const page = await openPage(browser, site.url, '/landlord');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));

    expect(await page.getByText('Access is managed by your system administrator.').isVisible()).toBe(true);
    await page.getByLabel('Supabase email').fill('landlord@example.com');
    await page.getByLabel('Password', { exact: true }).fill('tovira-demo');
    await page.getByRole('button', { name: 'Sign in as Landlord' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe(
        'Supabase is not configured for this deployment. Set VITE_SUPABASE_URL and VITE_SUPABASE_PUBLISHABLE_KEY in your hosting provider environment settings, then rebuild and redeploy.',
      );
    expect(requests.filter((request) => !request.startsWith(`GET ${site.url}/`))).toEqual([]);
    // The check above lets a GET to the site's own address through; this one also rules out
    // backend paths asked of the static host itself.
    expect(requests.filter((request) => /\/(auth|rest|functions)\/v1\//.test(request))).toEqual([]);
    await page.context().close();
  });
});
