import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { SEED_PASSWORD, startFreshCloud } from '../server/integration/cloud-fixture.ts';
import type { LocalCloud, LocalCloudOptions } from '../server/local-cloud.ts';
import type { StoredMail } from '../server/outbox/mail.ts';

export { SEED_PASSWORD };

// Shared set-up of the browser journeys: a seeded local cloud serving the built client, and the system Chromium.

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const distDir = path.join(projectRoot, 'dist');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else a Chromium on PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const folder of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumPath = findChromium();
if (!chromiumPath) {
  const message =
    'No Chromium found (set CHROMIUM_PATH or put chromium on PATH; `apt-get install chromium` provides it): browser journeys are SKIPPED.';
  if (process.env.CI === 'true') throw new Error(message);
  console.warn(`\n!!! ${message}\n`);
}

/** `describe` for journeys that need a browser: skipped, loudly, when there is none. */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!chromiumPath) throw new Error('No Chromium to launch; guard the journey with describeInBrowser.');
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** Builds `dist/` when it is missing (the test command builds first). */
export function ensureBuilt(): void {
  if (existsSync(path.join(distDir, 'index.html'))) return;
  execFileSync(process.execPath, [path.join(projectRoot, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
}

/** A seeded local cloud on a free port with its own fresh data folder, serving `dist/`. */
export async function startTestCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  ensureBuilt();
  const cloud = await startFreshCloud({ distDir, seedPassword: SEED_PASSWORD, ...options });
  return { ...cloud, close: cloud.dispose };
}

/** A fresh browser context (no stored session) with a page open at `pathname`. */
export async function openPage(browser: Browser, baseUrl: string, pathname = '/'): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseUrl });
  const page = await context.newPage();
  await page.goto(new URL(pathname, baseUrl).href);
  return page;
}

/** Fills the staff sign-in form and submits it; the caller waits for what should follow. */
export async function signIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.getByLabel('Supabase email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: /^Sign in as / }).click();
}

/** Opens a section of the signed-in workspace from its navigation. */
export function chooseSection(page: Page, name: string): Promise<void> {
  return page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name, exact: true }).click();
}

/** A fresh page at /landlord, signed in as `email` and showing the workspace. */
export async function openWorkspace(journey: Journey, email: string, password?: string): Promise<Page> {
  const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
  await signIn(page, email, password);
  await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
  return page;
}

/** The newest message the cloud "sent" to an address, waiting a little for it to arrive. */
export async function latestMailTo(cloud: LocalCloud, to: string, timeoutMs = 10_000): Promise<StoredMail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${cloud.url}/_local/mail.json`);
    const mails = (await response.json()) as StoredMail[];
    const mail = mails.find((candidate) => candidate.to.toLowerCase() === to.toLowerCase());
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`No mail to ${to} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The first web address in a message's text. */
export function linkIn(mail: StoredMail): string {
  const match = /https?:\/\/\S+/.exec(mail.text);
  if (!match) throw new Error(`No link in the mail "${mail.subject}"`);
  return match[0];
}

export interface Journey {
  cloud: LocalCloud;
  browser: Browser;
}

/** One seeded cloud and one browser for a file's journeys, started before them and closed after. */
export function useJourney(cloudOptions: LocalCloudOptions = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    [journey.cloud, journey.browser] = await Promise.all([startTestCloud(cloudOptions), launchBrowser()]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.cloud?.close();
  });
  return journey;
}
