import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

const children = new Set<ChildProcess>();

/** Stops any export still running (used when a run is interrupted). */
export function killExports(): void {
  for (const child of children) child.kill('SIGTERM');
}

export type WebExport = {
  outputDir: string;
  /** The service's base URL baked into the build (SEMBRA_API_URL). */
  apiUrl: string;
  demoEmail: string;
  logFile: string;
};

/**
 * `npx expo export --platform web`; the export's output goes to the log file. The bundler's
 * cache is keyed on the SEMBRA_* settings (metro.config.js), so the shared cache is safe here.
 */
export async function exportWeb({ outputDir, apiUrl, demoEmail, logFile }: WebExport): Promise<void> {
  const log = createWriteStream(logFile);
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    env: { ...process.env, SEMBRA_API_URL: apiUrl, SEMBRA_DEMO_EMAIL: demoEmail, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  children.delete(child);
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = (await readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`La exportación web falló (código ${code}):\n${tail}`);
  }
}
