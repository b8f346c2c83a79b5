import { pathToFileURL } from 'node:url';

/**
 * Run by the bench as `tsx bench/sparkline.ts <module> <runs>`: times the chart's coordinates
 * for 10,000 points against a bare loop that only formats the same 20,000 numbers (the x and
 * y the function wrote, two decimals each), and prints the samples as JSON on stdout.
 */

type Point = { t: number; v: number };
type Coordinates = (points: readonly Point[]) => { line: string; area: string };

const POINTS = 10_000;
const CALLS_PER_SAMPLE = 5;
const WARM_UP_CALLS = 20;

/** A day-like series at 10-minute steps with a little deterministic noise. */
function series(): Point[] {
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648 - 0.5;
  };
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: POINTS }, (_, index) => ({
    t: start + index * 600_000,
    v: 21 + 6 * Math.sin((index / 144) * 2 * Math.PI) + noise(),
  }));
}

/** The reference: the numbers written with two decimals, as "x,y" pairs joined by spaces. */
function formatOnly(numbers: Float64Array): string {
  const parts = new Array<string>(numbers.length / 2);
  for (let index = 0; index < parts.length; index += 1) {
    parts[index] = `${numbers[2 * index].toFixed(2)},${numbers[2 * index + 1].toFixed(2)}`;
  }
  return parts.join(' ');
}

/** Milliseconds per call, over a few calls. */
function timeCalls(work: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let call = 0; call < CALLS_PER_SAMPLE; call += 1) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / CALLS_PER_SAMPLE;
}

async function main(): Promise<void> {
  const [modulePath, runsText] = process.argv.slice(2);
  const runs = Number(runsText);
  if (!modulePath || !Number.isInteger(runs) || runs < 1) throw new Error('uso: sparkline.ts <módulo> <corridas>');
  const loaded = (await import(pathToFileURL(modulePath).href)) as { sparklineCoordinates?: unknown };
  if (typeof loaded.sparklineCoordinates !== 'function') throw new Error(`${modulePath} no exporta sparklineCoordinates`);
  const coordinates = loaded.sparklineCoordinates as Coordinates;

  const points = series();
  const { line } = coordinates(points);
  const numbers = Float64Array.from(line.split(/[ ,]/).map(Number));
  if (numbers.length !== 2 * POINTS || numbers.some((value) => !Number.isFinite(value))) {
    throw new Error(`se esperaban ${2 * POINTS} números en la línea y hubo ${numbers.length}`);
  }
  for (let call = 0; call < WARM_UP_CALLS; call += 1) {
    coordinates(points);
    formatOnly(numbers);
  }
  const chartMs: number[] = [];
  const referenceMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    chartMs.push(timeCalls(() => coordinates(points)));
    referenceMs.push(timeCalls(() => formatOnly(numbers)));
  }
  // The same text from both says the reference wrote exactly what the chart wrote.
  const sameText = formatOnly(numbers) === line;
  process.stdout.write(`${JSON.stringify({ points: POINTS, numbers: numbers.length, callsPerSample: CALLS_PER_SAMPLE, chartMs, referenceMs, sameText })}\n`);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
