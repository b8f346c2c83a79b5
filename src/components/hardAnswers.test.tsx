import { render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { ANSWER_DRAW_FAILED } from './AnswerBoundary';
import { LazyMarkdownAnswer } from './LazyMarkdownAnswer';
import { MAX_TABLE_ROWS, tableCutNote } from './MarkdownAnswer';
import { parseMarkdown } from './markdownParser';
import { markdownToPlainText } from './markdownPlainText';

/*
 * Answers that broke an earlier parser: each parses fast, draws without failing, and shows what
 * it says. The parse budget is for full speed: the best of five runs, so that a pause of a busy
 * machine (other work, a collection) is not counted.
 */
const PARSE_BUDGET_MS = 100;

const tableRows = (count: number) =>
  ['| Hora | Humedad |', '|---|---:|', ...Array.from({ length: count }, (_unused, index) => `| ${index} | ${index % 100} % |`)].join('\n');

const deepList = ['- nivel 1', '  - nivel 2', '    - nivel 3', '      - nivel 4', ...Array.from({ length: 80 }, (_unused, index) => `línea ${index + 1}`)].join('\n');

function bestParseMs(markdown: string): number {
  let best = Infinity;
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    parseMarkdown(markdown);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const HARD_ANSWERS: [name: string, markdown: string, shown: string | RegExp][] = [
  ['reference links', 'Según [la guía][1] y [FAO][].\n\n[1]: https://example.com/guia\n[fao]: https://fao.org "FAO"', 'la guía'],
  ['tab-indented nested lists', '- riego\n\t- lote A\n\t\t- goteros', 'goteros'],
  ['an uncommon character reference', 'Gracias &hearts; &frac34; &rarr;', 'Gracias ♥ ¾ →'],
  ['2,000 nested "["', `${'['.repeat(2000)}fin`, /fin$/],
  ['a 20,000-row table', tableRows(20_000), tableCutNote(20_001)],
  ['80 unindented lines under a list four deep', deepList, /línea 80/],
];

describe('hard answers', () => {
  test.each(HARD_ANSWERS)('%s parses within the budget', (_name, markdown) => {
    parseMarkdown(markdown); // markdown-it's first run compiles its rules
    expect(bestParseMs(markdown)).toBeLessThan(PARSE_BUDGET_MS);
  });

  test.each(HARD_ANSWERS)('%s is drawn with its format', async (_name, markdown, shown) => {
    render(<LazyMarkdownAnswer>{markdown}</LazyMarkdownAnswer>);
    expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByText(ANSWER_DRAW_FAILED)).toBeNull();
  });
});

describe('hard answers in detail', () => {
  test('reference links are links, and their definitions are not shown', async () => {
    render(<LazyMarkdownAnswer>{HARD_ANSWERS[0][1]}</LazyMarkdownAnswer>);
    expect(await screen.findByRole('link', { name: 'la guía' }, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'FAO' })).toBeOnTheScreen();
    expect(screen.queryByText(/\[1\]:/)).toBeNull();
  });

  test('tab-indented items nest under their parents', () => {
    expect(markdownToPlainText(HARD_ANSWERS[1][1])).toBe('• riego\n  • lote A\n    • goteros');
  });

  test(`a huge table draws its first ${MAX_TABLE_ROWS} rows and the note; the shared text keeps every row`, async () => {
    render(<LazyMarkdownAnswer>{tableRows(20_000)}</LazyMarkdownAnswer>);
    expect(await screen.findByText(tableCutNote(20_001), {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Hora')).toBeOnTheScreen();
    expect(screen.getByText(String(MAX_TABLE_ROWS - 2))).toBeOnTheScreen();
    expect(screen.queryByText(String(MAX_TABLE_ROWS - 1))).toBeNull();
    expect(tableCutNote(20_001)).toBe('Se muestran las primeras 200 filas de 20.001. Comparte la respuesta para verla completa.');
    expect(markdownToPlainText(tableRows(20_000)).split('\n')).toHaveLength(20_001);
  });

  test('a table within the limit has no note', async () => {
    render(<LazyMarkdownAnswer>{tableRows(MAX_TABLE_ROWS - 1)}</LazyMarkdownAnswer>);
    expect(await screen.findByText(String(MAX_TABLE_ROWS - 2), {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByText(/Se muestran las primeras/)).toBeNull();
  });
});
