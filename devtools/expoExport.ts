import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** The app's own project folder. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export type Platform = 'web' | 'android';

export type ExportJob = {
  /** The project folder the export runs in. */
  cwd: string;
  platform: Platform;
  outputDir: string;
  logFile: string;
  /** Extra environment (the app's SEMBRA_* settings). */
  env?: Record<string, string>;
};

const running = new Set<ChildProcess>();

/** Stops any export still running (an interrupted run). */
export function killExports(): void {
  for (const child of running) child.kill('SIGTERM');
}

/**
 * `npx expo export --platform <platform>` in the project folder, its output to the log file.
 * Android exports also dump the asset map, which names the exported asset files.
 */
export async function expoExport({ cwd, platform, outputDir, logFile, env = {} }: ExportJob): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (platform === 'android') args.push('--dump-assetmap');
  const log = createWriteStream(logFile);
  const child = spawn('npx', args, { cwd, env: { ...process.env, ...env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  running.delete(child);
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = (await readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`La exportación ${platform} de ${cwd} falló (código ${code}):\n${tail}`);
  }
}

export type WebExport = {
  outputDir: string;
  /** The service's base URL baked into the build (SEMBRA_API_URL). */
  apiUrl: string;
  demoEmail: string;
  logFile: string;
};

/**
 * The app's web export against a service. The bundler's cache is keyed on the SEMBRA_* settings
 * (metro.config.js), so the shared cache is safe here.
 */
export function exportWeb({ outputDir, apiUrl, demoEmail, logFile }: WebExport): Promise<void> {
  return expoExport({
    cwd: REPO_ROOT,
    platform: 'web',
    outputDir,
    logFile,
    env: { SEMBRA_API_URL: apiUrl, SEMBRA_DEMO_EMAIL: demoEmail },
  });
}
