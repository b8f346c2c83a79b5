/**
 * Writes the Android project as a phone build gets it (`expo prebuild`) into a temporary copy of
 * the repository, and fails when its manifest asks for a permission outside the allowed list
 * (config/androidPermissions.ts), or when the light interface style does not reach the native
 * side. The repository itself never gets an android/ folder.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { permissionsOutside, requestedPermissions } from '../config/androidPermissions';

const REPO_ROOT = path.resolve(__dirname, '..');

/** Build output, tools' caches and data that prebuild does not read. */
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'coverage', 'web-build']);
const LEFT_OUT_PATHS = new Set(['e2e/artifacts', 'bench/results', 'service/.data']);

function copyProject(target: string): void {
  cpSync(REPO_ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO_ROOT, source).split(path.sep).join('/');
      if (relative === '') return true;
      const top = relative.split('/')[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist') && !LEFT_OUT_PATHS.has(relative);
    },
  });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(projectDir: string): void {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output);
    throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal}).`);
  }
  // Prebuild only warns when a setting cannot reach the native project; here that fails.
  const warnings = output.split('\n').filter((line) => /Install expo-system-ui/.test(line));
  if (warnings.length > 0) throw new Error(`expo prebuild: ${warnings.join(' ')}`);
}

/** The light style the app is drawn for must be the one the Android root view is set to. */
function checkInterfaceStyle(projectDir: string): void {
  const strings = readFileSync(path.join(projectDir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    throw new Error('The Android project does not set the light interface style (expo-system-ui).');
  }
}

function main(): void {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'sembra-prebuild-'));
  try {
    const projectDir = path.join(workDir, 'app');
    copyProject(projectDir);
    prebuild(projectDir);
    const manifest = readFileSync(path.join(projectDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const outside = permissionsOutside(manifest);
    if (outside.length > 0) {
      throw new Error(
        `The Android manifest asks for permissions outside the allowed list (config/androidPermissions.ts): ${outside.join(', ')}.`,
      );
    }
    checkInterfaceStyle(projectDir);
    const asked = requestedPermissions(manifest).map((entry) => entry.name.replace('android.permission.', ''));
    console.log(`Android manifest: ${asked.join(', ')}, all allowed; the light interface style is set.`);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
}
