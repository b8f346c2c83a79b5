import { CELL_WIDTHS, MAX_CELL_WIDTH, MIN_CELL_WIDTH, WRAP_TEXT_WIDTH, columnWidths, textWidth, type CellText } from './markdownTable';

const PADDING = 12;
const cell = (text: string, fontSize = 14): CellText => ({ text, fontSize, padding: PADDING });

describe('columnWidths', () => {
  test.each(['Temperatura', 'Precipitación', 'MMMMMMMMMM', 'EST-METEO-01'])('a column is never narrower than the word "%s"', (word) => {
    const [width] = columnWidths([[cell(word)], [cell('23 °C')]]);
    expect(width).toBeGreaterThanOrEqual(textWidth(word, 14) + PADDING);
  });

  test('a long text wraps at the comfortable measure, not at its whole length', () => {
    const sentence = 'revisar los goteros del lote si la humedad no sube del veinticinco por ciento en dos horas';
    const [width] = columnWidths([[cell(sentence)]]);
    expect(textWidth(sentence, 14)).toBeGreaterThan(2 * WRAP_TEXT_WIDTH);
    expect(width).toBeGreaterThanOrEqual(WRAP_TEXT_WIDTH + PADDING);
    expect(width).toBeLessThan(WRAP_TEXT_WIDTH + PADDING + 8);
  });

  test('each column takes its widest cell over all rows, and short columns the minimum', () => {
    const widths = columnWidths([
      [cell('A'), cell('Lote')],
      [cell('B'), cell('Humedad del suelo')],
    ]);
    expect(widths[0]).toBe(MIN_CELL_WIDTH);
    expect(widths[1]).toBe(columnWidths([[cell('Humedad del suelo')]])[0]);
    expect(widths[1]).toBeGreaterThan(MIN_CELL_WIDTH);
  });

  test('a larger font needs a wider column', () => {
    expect(columnWidths([[cell('Temperatura', 20)]])[0]).toBeGreaterThan(columnWidths([[cell('Temperatura', 14)]])[0]);
  });

  test('rows of unequal length give a width for every column', () => {
    expect(columnWidths([[cell('a')], [cell('b'), cell('c'), cell('d')]])).toHaveLength(3);
  });

  test('every width is one of the prepared cell widths, at most the largest', () => {
    const texts = ['', 'x', 'Temperatura', 'una frase algo larga para una celda', 'https://example.com/'.repeat(10)];
    const widths = columnWidths([texts.map((text) => cell(text))]);
    for (const width of widths) expect(CELL_WIDTHS).toContain(width);
    expect(widths[widths.length - 1]).toBe(MAX_CELL_WIDTH);
  });
});

describe('textWidth', () => {
  test('accented letters measure as their base letters', () => {
    expect(textWidth('Ñandú Álvarez', 14)).toBe(textWidth('Nandu Alvarez', 14));
  });
});
