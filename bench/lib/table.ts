import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** One line of the terminal table. */
export type Row = {
  figure: string;
  value: string;
  reference: string;
  /** value ÷ reference, when both are numbers of one kind. */
  ratio: number | null;
  /** The budget or goal, as printed beside. */
  goal: string;
  /** "ok" / "excede" against a budget or goal; empty when there is none. */
  status: '' | 'ok' | 'excede' | 'error';
};

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
}

export function percent(fraction: number): string {
  const value = fraction * 100;
  return `${value !== 0 && Math.abs(value) < 1 ? value.toFixed(2) : value.toFixed(1)} %`;
}

export function ratioText(ratio: number | null): string {
  return ratio === null || !Number.isFinite(ratio) ? '—' : `${ratio.toFixed(2)}×`;
}

export function errorRow(figure: string, failure: unknown): Row {
  const message = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
  return { figure, value: `error: ${message}`, reference: '', ratio: null, goal: '', status: 'error' };
}

/** The rows as an aligned text table. */
export function formatTable(rows: Row[]): string {
  const header = ['Cifra', 'App', 'Referencia', 'Razón', 'Meta', 'Estado'];
  const cells = rows.map((row) => [row.figure, row.value, row.reference, ratioText(row.ratio), row.goal, row.status]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: string[]) => values.map((value, column) => value.padEnd(widths[column])).join('  ').trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}

/** Writes the JSON report to bench/results/<name>-<time>.json and returns its path. */
export async function writeReport(name: string, report: unknown): Promise<string> {
  const dir = path.join(__dirname, '..', 'results');
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(dir, `${name}-${stamp}.json`);
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  return file;
}

export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The goal's text and whether the figure meets it, for a figure that must stay at or under `limit`. */
export function atMost(figure: number, limit: number, text = `≤ ${limit}×`): Pick<Row, 'goal' | 'status'> {
  return { goal: text, status: Number.isFinite(figure) && figure <= limit ? 'ok' : 'excede' };
}

/**
 * The longest of the page's long tasks (the browser logs only those over 50 ms) that overlap
 * the span from `from` to `to` on the page's clock; 0 when none does.
 */
export function longestTask(tasks: { start: number; duration: number }[], from: number, to: number): number {
  return tasks.filter((task) => task.start <= to && task.start + task.duration >= from).reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/** A longest task for the table: "< 50 ms" when the browser logged none. */
export function longTaskText(duration: number): string {
  return duration > 0 ? ms(duration) : '< 50 ms';
}
