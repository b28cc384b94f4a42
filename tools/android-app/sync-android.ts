// `npm run android`: builds the client, then generates (once) and syncs the Android project.
import { fileURLToPath } from 'node:url';
import { syncAndroidProject } from './android-project.ts';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

try {
  await syncAndroidProject(projectRoot);
  console.log('The Android project in android/ is in step with dist/. Open the android/ folder in Android Studio to build the app.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
