import { rm } from 'node:fs/promises';

import { makeWorkFolder } from '../../devtools';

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
export async function createWork(): Promise<Work> {
  const dir = await makeWorkFolder(PREFIX);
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

/**
 * Runs one bench command in a fresh work folder, cleans the folder up, and ends the process
 * with the command's exit code (1, with the failure's message, when it throws).
 */
export function runCommand(command: (work: Work) => Promise<number>): void {
  const run = async () => {
    const work = await createWork();
    try {
      return await command(work);
    } finally {
      await work.cleanup();
    }
  };
  run().then(
    (code) => process.exit(code),
    (failure: unknown) => {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exit(1);
    },
  );
}

/** A positive integer from the environment, or the default. */
export function envCount(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} debe ser un entero mayor o igual a 1 (se recibió "${raw}").`);
  return value;
}

/** A comma-separated list from the environment, trimmed, empty entries left out. */
export function envList(name: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const raw: string = env[name] ?? '';
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
