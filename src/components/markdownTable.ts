/*
 * Column widths for a Markdown table. All rows of a column share one width so that the columns
 * line up; a cell is never narrower than its longest word (a word is never split across lines)
 * and wraps longer text at a comfortable measure. Text is not measured on screen: the widths
 * come from an estimate that errs on the wide side for the platforms' sans-serif faces.
 */

/** Width steps of a cell, so that every cell style can be made once. */
export const CELL_WIDTH_STEP = 8;
export const MIN_CELL_WIDTH = 56;
export const MAX_CELL_WIDTH = 400;
/** Text longer than this wraps inside its cell (unless one word is longer). */
export const WRAP_TEXT_WIDTH = 200;

/** Every width a cell can take, smallest first. */
export const CELL_WIDTHS: readonly number[] = Array.from(
  { length: (MAX_CELL_WIDTH - MIN_CELL_WIDTH) / CELL_WIDTH_STEP + 1 },
  (_unused, index) => MIN_CELL_WIDTH + index * CELL_WIDTH_STEP,
);

// Characters' widths as a share of the font size: above those of the bold faces of Roboto and
// Arial/Helvetica, and about those of DejaVu Sans (the widest that a browser may fall back on).
const NARROWEST = new Set("ijl|!.,:;'`´·");
const NARROW = new Set('fIrt()[]{}/\\-"°');
const WIDEST = new Set('mwMW%@—');

function characterWidth(character: string): number {
  if (character === ' ') return 0.35;
  const base = character.normalize('NFD').charAt(0);
  if (NARROWEST.has(base)) return 0.4;
  if (NARROW.has(base)) return 0.55;
  if (WIDEST.has(base)) return 1.1;
  if (/[A-Z]/.test(base)) return 0.8;
  if (/[a-z0-9]/.test(base)) return 0.7;
  return character.length > 1 ? 1.25 : 1;
}

/** The estimated width of one line of `text` at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const character of text) width += characterWidth(character);
  return width * fontSize;
}

/** A cell's text with the size it is drawn at and its padding on the left and right together. */
export type CellText = { text: string; fontSize: number; padding: number };

function cellWidth({ text, fontSize, padding }: CellText): number {
  const words = text.split(/\s+/).filter(Boolean);
  const longestWord = Math.max(0, ...words.map((word) => textWidth(word, fontSize)));
  const whole = Math.max(0, ...text.split('\n').map((line) => textWidth(line.trim(), fontSize)));
  return Math.max(longestWord, Math.min(whole, WRAP_TEXT_WIDTH)) + padding;
}

/** One width per column, from the cells of every row; each is one of CELL_WIDTHS. */
export function columnWidths(rows: CellText[][]): number[] {
  const columns = Math.max(0, ...rows.map((row) => row.length));
  return Array.from({ length: columns }, (_unused, column) => {
    const needed = Math.max(0, ...rows.map((row) => (row[column] ? cellWidth(row[column]) : 0)));
    const stepped = MIN_CELL_WIDTH + Math.ceil(Math.max(0, needed - MIN_CELL_WIDTH) / CELL_WIDTH_STEP) * CELL_WIDTH_STEP;
    return Math.min(stepped, MAX_CELL_WIDTH);
  });
}
