import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { expoExport, killExports, REPO_ROOT, startWebServer, type Running } from '../../devtools';
import { BLANK_FIRST_TEXT, writeBlankApp } from './blankApp';
import { startAppServer, warm, type AppServer } from './servers';
import { androidBytecode, webJs } from './sizes';
import type { Work } from './work';

export type Build = { web: string; android: string };

export type Prepared = {
  app: Build;
  blank: Build;
  blankDir: string;
  /** Versions the blank app was given (read from the repo's node_modules). */
  versions: Record<string, string>;
  service: AppServer;
  blankServer: Running;
};

/**
 * Writes the blank app, starts the service (which serves the app's web build), and exports
 * both apps for web and, unless `android` is false (no figure reads the Android builds), for
 * Android, one export at a time (they share the bundler's cache).
 */
export async function prepare(work: Work, { android = true }: { android?: boolean } = {}): Promise<Prepared> {
  work.onCleanup(killExports);
  const blankDir = path.join(work.dir, 'blank');
  const versions = await writeBlankApp(blankDir, REPO_ROOT);
  const app = { web: path.join(work.dir, 'app-web'), android: path.join(work.dir, 'app-android') };
  const blank = { web: path.join(work.dir, 'blank-web'), android: path.join(work.dir, 'blank-android') };

  const service = await startAppServer(app.web, path.join(work.dir, 'data'));
  work.onCleanup(() => service.close());
  const appEnv = { SEMBRA_API_URL: service.url, SEMBRA_DEMO_EMAIL: service.settings.demoEmail };
  const log = (name: string) => path.join(work.dir, `${name}.log`);

  const jobs = [
    { label: 'app web', cwd: REPO_ROOT, platform: 'web', outputDir: app.web, env: appEnv },
    { label: 'app android', cwd: REPO_ROOT, platform: 'android', outputDir: app.android, env: appEnv },
    { label: 'blanco web', cwd: blankDir, platform: 'web', outputDir: blank.web },
    { label: 'blanco android', cwd: blankDir, platform: 'android', outputDir: blank.android },
  ] as const;
  for (const job of jobs) {
    if (job.platform === 'android' && !android) continue;
    const begun = Date.now();
    process.stdout.write(`  exportando ${job.label}… `);
    await expoExport({ ...job, logFile: log(job.label.replace(' ', '-')) });
    console.log(`${((Date.now() - begun) / 1000).toFixed(1)} s`);
  }

  // Both blank exports must hold the blank app's own pages, not only expo-router's fallback screens.
  const blankScripts = await webJs(blank.web);
  const bytecode = android ? (await androidBytecode(blank.android)).files : [];
  const bundles = [
    ...blankScripts.files.map((file) => path.join(blank.web, file.file)),
    ...bytecode.map((file) => path.join(blank.android, file.file)),
  ];
  for (const bundle of bundles) {
    if (!(await readFile(bundle)).includes(BLANK_FIRST_TEXT)) {
      throw new Error(`${path.relative(work.dir, bundle)} no contiene las páginas de la app en blanco ("${BLANK_FIRST_TEXT}").`);
    }
  }

  const blankServer = await startWebServer(blank.web);
  work.onCleanup(() => blankServer.close());
  await warm(service.url, (await webJs(app.web)).files.map((file) => file.file));
  await warm(blankServer.url, blankScripts.files.map((file) => file.file));
  return { app, blank, blankDir, versions, service, blankServer };
}
