/*
 * Builds the client into a temporary root, runs syncAndroidProject there with the real Capacitor
 * CLI, and inspects what lands under android/. The two sync tests share that root and depend on
 * their order: the first finds no android/ folder and has it generated, the second needs it to
 * exist already. The Node choice is checked apart from them, without touching any files.
 */
import { execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST, NOTIFICATION_PERMISSION, syncAndroidProject } from './android-project.ts';
import { nodeFor } from './capacitor-cli.ts';

// The Android project as `npm run android` makes it, in a copy of the project so a developer's
// own android/ folder is left alone: the client synced in, the push plugin registered, the
// notification permission declared. Nothing is built with Gradle.

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const assets = 'android/app/src/main/assets';
let root: string;

/**
 * The prefix carries the path walked so far, so a file in a subfolder comes back as sub/name,
 * relative to the first folder. That makes the lists of two different folders comparable.
 */
async function filesUnder(folder: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(path.join(folder, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`])),
  );
  return nested.flat().sort();
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'tovira-android-'));
  for (const file of ['package.json', 'capacitor.config.json']) await copyFile(path.join(projectRoot, file), path.join(root, file));
  // runCapacitor looks for the CLI under root/node_modules, so a link spares a second install.
  await symlink(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  execFileSync(process.execPath, [path.join(projectRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', path.join(root, 'dist')], {
    cwd: projectRoot,
  });
}, 120_000);
// Removing the tree deletes the node_modules link itself, not the folder it points to.
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the Android project', () => {
  it('is generated and synced with the built client, the push plugin and the notification permission', async () => {
    const lines: string[] = [];
    await syncAndroidProject(root, (line) => lines.push(line));
    // This line is logged only when android/ was absent, so it proves the project was generated
    // here.
    expect(lines).toContain('> cap add android');

    const built = await filesUnder(path.join(root, 'dist'));
    // The synced folder may hold further files, but each built one must be there.
    expect(await filesUnder(path.join(root, assets, 'public'))).toEqual(expect.arrayContaining(built));
    for (const file of built.filter((name) => /\.(html|js)$/.test(name))) {
      expect(await readFile(path.join(root, assets, 'public', file), 'utf8'), file).toBe(await readFile(path.join(root, 'dist', file), 'utf8'));
    }

    const plugins = JSON.parse(await readFile(path.join(root, assets, 'capacitor.plugins.json'), 'utf8')) as Array<{ pkg: string; classpath: string }>;
    // The match is exact: an additional plugin or another order fails it.
    expect(plugins).toEqual([
      { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
      { pkg: '@capacitor/push-notifications', classpath: 'com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin' },
    ]);
    expect(await readFile(path.join(root, 'android/capacitor.settings.gradle'), 'utf8')).toContain("include ':capacitor-push-notifications'");
    expect(await readFile(path.join(root, 'android/app/capacitor.build.gradle'), 'utf8')).toContain("implementation project(':capacitor-push-notifications')");
    expect(await readFile(path.join(root, MANIFEST), 'utf8')).toContain(NOTIFICATION_PERMISSION);
  });

  it('keeps the generated project on the next run and declares the permission once', async () => {
    const lines: string[] = [];
    await syncAndroidProject(root, (line) => lines.push(line));
    // The CLI's own output goes to the same log, hence the filter.
    expect(lines.filter((line) => line.startsWith('> cap'))).toEqual(['> cap sync android']);
    // One occurrence splits the text into two pieces; a second declaration would give three.
    expect((await readFile(path.join(root, MANIFEST), 'utf8')).split('android.permission.POST_NOTIFICATIONS')).toHaveLength(2);
  });

  it.each([
    ['an older Node', '20.20.2', ['exec', '--yes', '--prefer-offline', '--package=node@24', '--', 'node']],
    ['a new enough Node', '24.1.0', []],
  ])('runs the CLI under the registry\'s Node on %s', (_case, current, prefix) => {
    // Only the major counts: 20 is below 24 and goes through npm, while 24 meets it and needs no
    // prefix.
    expect(nodeFor(24, current, '/usr/bin/node').prefix).toEqual(prefix);
  });
});
