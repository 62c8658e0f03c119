// Generates the Android project into a scratch copy of the app and checks the manifest, so the
// native build stays possible without an Android SDK here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'anvira-prebuild-'));
const work = join(scratch, 'app');

try {
  // A copy, because prebuild rewrites package.json scripts.
  cpSync(appDir, work, {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|android|ios|dist|\.expo|e2e[\\/]screenshots|test-results)$/.test(src),
  });
  for (const dir of [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')]) {
    if (existsSync(dir) && !existsSync(join(work, 'node_modules'))) symlinkSync(dir, join(work, 'node_modules'));
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild exited with ${result.status}`);

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  const problems = [];
  if (!gradle.includes('applicationId \'com.pellwick.anviraplus\'') && !gradle.includes('applicationId "com.pellwick.anviraplus"')) {
    problems.push('applicationId is not com.pellwick.anviraplus');
  }
  for (const unwanted of ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']) {
    if (new RegExp(`<uses-permission[^>]+${unwanted}"(?![^>]*tools:node="remove")`).test(manifest)) {
      problems.push(`manifest asks for ${unwanted}`);
    }
  }
  if (!manifest.includes('android:screenOrientation="portrait"')) problems.push('activity is not portrait');
  if (problems.length) throw new Error(problems.join('; '));
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  console.log(`Android prebuild OK; permissions: ${permissions.join(', ') || 'none'}`);
} catch (error) {
  console.error(`Android prebuild check failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
