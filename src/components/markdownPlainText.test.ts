import { markdownToPlainText } from './markdownPlainText';

describe('markdownToPlainText', () => {
  test.each([
    ['headings lose their #', '# Hacienda\n\n## Riego\n\nTexto', 'Hacienda\n\nRiego\n\nTexto'],
    ['a setext heading loses its underline', 'Riego\n=====\n\nTexto', 'Riego\n\nTexto'],
    ['emphasis loses its marks', 'Hay **tres** alertas, _dos_ __críticas__ y ~~ninguna~~ *leve*', 'Hay tres alertas, dos críticas y ninguna leve'],
    ['escaped marks stay as characters', 'Precio \\*estimado\\* y 5 \\_ 3', 'Precio *estimado* y 5 _ 3'],
    ['inline code loses its backticks', 'Ejecuta `npm test` ya', 'Ejecuta npm test ya'],
    ['a link shows its text and address', 'Lee la [guía de riego](https://example.com/guía).', 'Lee la guía de riego (https://example.com/guía).'],
    ['a bare address shows once', 'Ver <https://example.com/lotes>', 'Ver https://example.com/lotes'],
    ['a mail link', '[escríbenos](mailto:agro@example.com)', 'escríbenos (mailto:agro@example.com)'],
    ['a link that does not open shows its text', '[ver lote](/lotes/3)', 'ver lote'],
    ['a refused link stays as written', '[abrir](javascript:alert(1))', '[abrir](javascript:alert(1))'],
    ['bullet items', '- uno\n- dos\n* tres', '• uno\n• dos\n\n• tres'],
    ['ordered items count from their start', '3. Regar\n4. Revisar', '3. Regar\n4. Revisar'],
    ['an ordered list from 0', '0) cero\n1) uno', '0. cero\n1. uno'],
    [
      'nested items sit under their parent text',
      '1. Regar\n   - lote A\n   - lote B\n2. Revisar\n   en dos horas',
      '1. Regar\n   • lote A\n   • lote B\n2. Revisar\n   en dos horas',
    ],
    ['a loose list keeps each item together', '- uno\n\n  más\n\n- dos', '• uno\n  más\n• dos'],
    [
      'a table is one line per row, cells joined',
      '| Lote | Humedad |\n|:---|---:|\n| A | **31 %** |\n| B |',
      'Lote · Humedad\nA · 31 %\nB · ',
    ],
    ['fenced code loses its fences and language', '```js\nconst a = 1;\n\nregar(a);\n```', 'const a = 1;\n\nregar(a);'],
    ['indented code loses its indent', 'Antes:\n\n    regar()\n    esperar()', 'Antes:\n\nregar()\nesperar()'],
    ['a quote loses its >', '> Este agente no interpreta imágenes.\n>\n> Un agrónomo los revisará.', 'Este agente no interpreta imágenes.\n\nUn agrónomo los revisará.'],
    ['a rule between blocks', 'Antes\n\n---\n\nDespués', 'Antes\n\n———\n\nDespués'],
    ['soft and hard breaks are new lines', 'uno\ndos  \ntres\\\ncuatro', 'uno\ndos\ntres\ncuatro'],
    ['character references are decoded', '&iquest;Ma&ntilde;ana? &laquo;S&iacute;&raquo; &amp; 25 &deg;C &#x1F331;', '¿Mañana? «Sí» & 25 °C 🌱'],
    ['raw HTML stays as text', '<b>hola</b> <script>x()</script>', '<b>hola</b> <script>x()</script>'],
    ['an image shows its alt text and address', '![Mapa del lote](https://example.com/mapa.png)', 'Mapa del lote (https://example.com/mapa.png)'],
    ['an inline image shows its alt text only', '![Mapa](data:image/png;base64,iVBORw0KGgo=)', 'Mapa'],
    ['blank input', '  \n\n ', ''],
  ])('%s', (_name, markdown, expected) => {
    expect(markdownToPlainText(markdown)).toBe(expected);
  });

  test('an answer as the assistant writes it', () => {
    const answer = [
      '# Hacienda La Esperanza',
      '',
      '_Datos al 12 de marzo, 8:30 (hora de Bogotá)._',
      '',
      '## Baterías',
      '',
      '| Dispositivo | Voltaje | Estado |',
      '|---|---|---|',
      '| EST-METEO-01 | 3.41 V | **Baja** |',
      '',
      '### Propuesta',
      '1. Cambiar la batería de **EST-METEO-01**.',
    ].join('\n');
    expect(markdownToPlainText(answer)).toBe(
      [
        'Hacienda La Esperanza',
        '',
        'Datos al 12 de marzo, 8:30 (hora de Bogotá).',
        '',
        'Baterías',
        '',
        'Dispositivo · Voltaje · Estado',
        'EST-METEO-01 · 3.41 V · Baja',
        '',
        'Propuesta',
        '',
        '1. Cambiar la batería de EST-METEO-01.',
      ].join('\n'),
    );
  });
});
