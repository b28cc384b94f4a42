import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { runCapacitor } from './capacitor-cli.ts';

// The native Android project: generated once from Capacitor's template, then synced with the
// built client and the plugins. It is never kept in the repository, so it is made again at will.

const ANDROID_DIR = 'android';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GOOGLE_SERVICES = 'android/app/google-services.json';
export const NOTIFICATION_PERMISSION = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />';

/**
 * Android 13 and later show notifications only with this permission, which the push plugin asks
 * for at run time; the template's manifest does not declare it.
 */
function withNotificationPermission(manifest: string): string {
  if (manifest.includes('android.permission.POST_NOTIFICATIONS')) return manifest;
  const internet = '<uses-permission android:name="android.permission.INTERNET" />';
  if (manifest.includes(internet)) return manifest.replace(internet, `${internet}\n    ${NOTIFICATION_PERMISSION}`);
  return manifest.replace('</manifest>', `    ${NOTIFICATION_PERMISSION}\n</manifest>`);
}

export async function syncAndroidProject(root: string, log?: (line: string) => void): Promise<void> {
  const config = JSON.parse(await readFile(path.join(root, 'capacitor.config.json'), 'utf8')) as { webDir?: string };
  const webDir = config.webDir ?? 'dist';
  if (!existsSync(path.join(root, webDir, 'index.html'))) {
    throw new Error(`${webDir}/index.html is missing: build the client first (npm run build).`);
  }
  if (!existsSync(path.join(root, ANDROID_DIR))) await runCapacitor(root, ['add', 'android'], log);
  await runCapacitor(root, ['sync', 'android'], log);
  const manifest = path.join(root, MANIFEST);
  const text = await readFile(manifest, 'utf8');
  const updated = withNotificationPermission(text);
  if (updated !== text) await writeFile(manifest, updated);
  if (!existsSync(path.join(root, GOOGLE_SERVICES))) {
    // The push plugin closes the app when it registers without a Firebase app.
    (log ?? console.warn)(`Push notifications need ${GOOGLE_SERVICES} from the Firebase console; build the app only once it is there.`);
  }
}
