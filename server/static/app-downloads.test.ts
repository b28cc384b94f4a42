/*
 * Exercises the listing and serving of Android app files against a temporary folder on disk. The
 * setup mixes two real app files with things that must stay hidden: an unlisted app name, a text
 * file, a directory named like an app, and a file one level above the folder. Requests go straight
 * to the handler as Request objects, so no HTTP server is needed.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAppDownloads, serveAppDownload } from './app-downloads.ts';

/**
 * Holds the downloads folder and the file outside it, so removing this one directory cleans up
 * both.
 */
let parent: string;
let dir: string;

beforeAll(async () => {
  parent = await mkdtemp(path.join(tmpdir(), 'tovira-downloads-'));
  dir = path.join(parent, 'apps');
  await mkdir(dir);
  await writeFile(path.join(dir, 'tovira-landlord-app.apk'), 'landlord apk bytes');
  await writeFile(path.join(dir, 'tovira-tenant-app.apk'), 'tenant apk bytes');
  // Has the same name pattern as the others but is not among the known apps, so being present is
  // not enough to be served.
  await writeFile(path.join(dir, 'tovira-owner-app.apk'), 'not an app of ours');
  await writeFile(path.join(dir, 'notes.txt'), 'private notes');
  // A folder under an app's name is not a file to offer.
  await mkdir(path.join(dir, 'tovira-admin-app.apk'));
  await writeFile(path.join(parent, 'secret.txt'), 'outside');
});
afterAll(() => rm(parent, { recursive: true, force: true }));

/**
 * Passing undefined as the folder would bring back the default, which is why the test without a
 * folder calls the handler directly.
 */
const get = (pathname: string, folder: string | undefined = dir, method = 'GET') =>
  serveAppDownload(new Request(`http://local.test${pathname}`, { method }), folder);

describe('app downloads', () => {
  it('lists the app files present, in card order, and nothing without a folder', async () => {
    expect(await listAppDownloads(dir)).toEqual(['landlord', 'tenant']);
    expect(await listAppDownloads(undefined)).toEqual([]);
    // A folder that does not exist gives an empty list, not a rejected promise.
    expect(await listAppDownloads(path.join(parent, 'missing'))).toEqual([]);
  });

  it('serves a present app file as an Android package attachment', async () => {
    const response = await get('/downloads/tovira-landlord-app.apk');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="tovira-landlord-app.apk"');
    // The size of the file on disk: "landlord apk bytes" is 18 bytes long.
    expect(response.headers.get('content-length')).toBe('18');
    expect(await response.text()).toBe('landlord apk bytes');
    const head = await get('/downloads/tovira-tenant-app.apk', dir, 'HEAD');
    expect([head.status, await head.text()]).toEqual([200, '']);
  });

  it.each([
    '/downloads/tovira-caretaker-app.apk',
    '/downloads/tovira-admin-app.apk',
    '/downloads/tovira-owner-app.apk',
    '/downloads/notes.txt',
    '/downloads/../secret.txt',
    '/downloads/%2e%2e/secret.txt',
    '/downloads/',
  ])('answers 404 for %s', async (pathname) => {
    // URL parsing resolves both dot-segment paths to /secret.txt. Cutting off the 11 characters of
    // the /downloads/ prefix then leaves an empty name, which matches no app.
    const response = await get(pathname);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toMatch(/outside|private notes/);
  });

  it('offers nothing when no folder is set', async () => {
    const response = await serveAppDownload(new Request('http://local.test/downloads/tovira-landlord-app.apk'), undefined);
    expect(response.status).toBe(404);
  });

  it('refuses writes', async () => {
    expect((await get('/downloads/tovira-landlord-app.apk', dir, 'POST')).status).toBe(405);
  });
});
