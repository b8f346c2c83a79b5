import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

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
async function sweepAbandoned(prefix: string): Promise<void> {
  for (const name of await readdir(os.tmpdir())) {
    if (!name.startsWith(prefix)) continue;
    const folder = path.join(os.tmpdir(), name);
    const owner = Number(await readFile(path.join(folder, OWNER_FILE), 'utf8').catch(() => ''));
    if (Number.isInteger(owner) && owner > 0 && !isRunning(owner)) await rm(folder, { recursive: true, force: true });
  }
}

/**
 * A fresh work folder under the OS temp dir, named with `prefix` and marked with this process
 * as its owner, after sweeping away the folders that killed runs left behind.
 */
export async function makeWorkFolder(prefix: string): Promise<string> {
  await sweepAbandoned(prefix);
  const dir = await mkdtemp(path.join(os.tmpdir(), prefix));
  await writeFile(path.join(dir, OWNER_FILE), String(process.pid));
  return dir;
}
