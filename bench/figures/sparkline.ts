/*
 * Times the chart's coordinates module in a separate process and turns the result into one table
 * row. The module is located first, then its path and the number of runs go to a script run with
 * tsx, whose last output line carries the samples as JSON. The ratio is chart time over reference
 * time, and it is given only if both loops wrote the same text.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../../devtools';
import { median, ms, type Row } from '../lib/table';

const run = promisify(execFile);
const FILE_NAME = 'sparklineCoordinates.ts';

/** The chart's coordinates module: in src/components, or wherever under src/ it has moved to. */
export async function findSparklineModule(srcDir = path.join(REPO_ROOT, 'src')): Promise<string> {
  // The usual place wins without a search, so copies elsewhere count only when this file is
  // missing.
  const usual = path.join(srcDir, 'components', FILE_NAME);
  if (existsSync(usual)) return usual;
  const found: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // A symbolic link is neither a directory nor a file here, so links are not followed and
      // cannot cause a loop.
      if (entry.isDirectory() && entry.name !== 'node_modules') await walk(full);
      else if (entry.isFile() && entry.name === FILE_NAME) found.push(full);
    }
  };
  await walk(srcDir);
  if (found.length === 0) throw new Error(`no hay ${FILE_NAME} bajo ${srcDir}`);
  if (found.length > 1) throw new Error(`hay varios ${FILE_NAME}: ${found.join(', ')}`);
  return found[0];
}

type Samples = { points: number; numbers: number; callsPerSample: number; chartMs: number[]; referenceMs: number[]; sameText: boolean };

export async function sparklineFigure(runs: number) {
  const modulePath = await findSparklineModule();
  const script = path.join(__dirname, '..', 'sparkline.ts');
  // Arguments go as a list without a shell, so a path with spaces stays whole. A non-zero exit or
  // more than 1 MiB of output rejects.
  const { stdout } = await run('npx', ['tsx', script, modulePath, String(runs)], { cwd: REPO_ROOT, maxBuffer: 1 << 20 });
  // Lines printed before the last are ignored; empty output reaches `JSON.parse` as an empty
  // string and throws.
  const samples = JSON.parse(stdout.trim().split('\n').pop() ?? '') as Samples;
  if (!samples.sameText) throw new Error('el bucle de referencia no escribe el mismo texto que la gráfica; la comparación no vale');
  const chart = median(samples.chartMs);
  const reference = median(samples.referenceMs);
  const row: Row = {
    figure: `Sparkline, ${samples.points.toLocaleString('es-CO')} puntos`,
    value: ms(chart),
    reference: `${ms(reference)} (solo formatear)`,
    ratio: chart / reference,
    goal: '',
    status: '',
  };
  return { rows: [row], details: { module: path.relative(REPO_ROOT, modulePath), ...samples } };
}
