import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/**
 * A throwaway folder under the OS temp dir for one bench run (exports, the blank app, the
 * service's data), and the things to stop when the run ends or is interrupted.
 */
export type Work = {
  dir: string;
  /** Registers something to stop at the end; stopped in reverse order. */
  onCleanup(stop: () => unknown): void;
  cleanup(): Promise<void>;
};

const PREFIX = 'sembra-bench-';
const OWNER_FILE = 'owner.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (failure) {
    return (failure as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the work folders of earlier runs that were killed outright (their owner is gone). */
async function sweepAbandoned(): Promise<void> {
  for (const name of await readdir(os.tmpdir())) {
    if (!name.startsWith(PREFIX)) continue;
    const folder = path.join(os.tmpdir(), name);
    const owner = Number(await readFile(path.join(folder, OWNER_FILE), 'utf8').catch(() => ''));
    if (Number.isInteger(owner) && owner > 0 && !isRunning(owner)) await rm(folder, { recursive: true, force: true });
  }
}

export async function createWork(): Promise<Work> {
  await sweepAbandoned();
  const dir = await mkdtemp(path.join(os.tmpdir(), PREFIX));
  await writeFile(path.join(dir, OWNER_FILE), String(process.pid));
  const stops: (() => unknown)[] = [];
  let cleaned: Promise<void> | undefined;
  const cleanup = () => {
    cleaned ??= (async () => {
      for (const stop of stops.reverse()) {
        try {
          await stop();
        } catch {
          // keep stopping the rest
        }
      }
      await rm(dir, { recursive: true, force: true });
    })();
    return cleaned;
  };
  const interrupt = (signal: NodeJS.Signals) => {
    console.error(`\nInterrumpido (${signal}); deteniendo lo iniciado…`);
    cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  return { dir, onCleanup: (stop) => void stops.push(stop), cleanup };
}

/** A positive integer from the environment, or the default. */
export function envCount(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} debe ser un entero mayor o igual a 1 (se recibió "${raw}").`);
  return value;
}
