import * as fc from 'fast-check';
import markdownit from 'markdown-it';

import { answerQuestion, type AgentAttachment } from '../../service/src/agent';
import type { AlertRecord } from '../../service/src/alerts';
import { FUZZ_RUNS, fuzzTimeout } from '../../test/fuzz';
import { parseDocument } from './markdownBlocks';
import type { Token } from './markdownToken';

/*
 * The app's parser against markdown-it with the options the app used it with: over generated
 * Markdown of the constructs the renderer draws, and over the answers the service's agent writes,
 * both give the same tokens in every field the renderer and the plain text read (type, tag,
 * nesting, attributes, text, a fence's language, a link's autolink mark, children). Not told
 * apart, as both read the same: empty text, a text run split into several tokens, an escape's
 * own token type, and the source text of a block's inline part (its tokens are compared).
 */
const REFERENCE = markdownit({ html: false, linkify: false, typographer: false });

type Shape = { type: string; tag: string; nesting: number; attrs?: string[][]; content?: string; info?: string; markup?: string; children?: Shape[] };

const WITH_TEXT = new Set(['text', 'code_inline', 'fence', 'code_block', 'image']);

function shape(tokens: Pick<Token, 'type' | 'tag' | 'nesting' | 'attrs' | 'content' | 'info' | 'markup' | 'children'>[]): Shape[] {
  const shapes: Shape[] = [];
  for (const token of tokens) {
    const type = token.type === 'text_special' ? 'text' : token.type;
    if (type === 'text' && token.content === '') continue;
    const last = shapes[shapes.length - 1];
    if (type === 'text' && last?.type === 'text') {
      last.content += token.content;
      continue;
    }
    shapes.push({
      type,
      tag: token.tag,
      nesting: token.nesting,
      ...(token.attrs ? { attrs: token.attrs.map(([name, value]) => [name, String(value)]) } : {}),
      ...(WITH_TEXT.has(type) ? { content: token.content } : {}),
      ...(token.type === 'fence' ? { info: token.info } : {}),
      ...(token.type === 'link_open' ? { markup: token.markup } : {}),
      ...(token.children ? { children: shape(token.children) } : {}),
    });
  }
  return shapes;
}

function expectSameAsReference(markdown: string) {
  expect(shape(parseDocument(markdown))).toEqual(shape(REFERENCE.parse(markdown, {})));
}

// ——— Generated Markdown ———

const word = fc.constantFrom('riego', 'Lote', 'A-3', 'mañana', 'Sí', '31,5', '25 °C', 'pH', 'EST-01', '🌱', 'año', '¿Regar?', '—', '«ya»', '5:30');
const mark = fc.constantFrom(
  '*', '**', '***', '_', '__', '~', '~~', '~~~', '`', '``', '\\*', '\\_', '\\\\', '\\`', '\\[', '\\|', '\\a',
  '[', ']', '(', ')', '!', '<', '>', '&', '#', '|', ':', '.', '-', '+', '"', "'",
  '&amp;', '&ntilde;', '&iquest;', '&#241;', '&#x1F331;', '&#0;', '&#128;', '&riego;', '&amp', '<b>hola</b>', '<!-- nota -->',
);
const target = fc.constantFrom(
  'https://example.com/guia', 'https://example.com/guía', 'https://example.com/a%20b', 'https://example.com/a%zz', '/lotes/3',
  'mailto:agro@example.com', 'tel:+576011234567', 'javascript:alert(1)', 'JaVaScRiPt:x', 'vbscript:x', 'file:///etc',
  'data:text/html;base64,PHN=', 'data:image/png;base64,iVBORw0KGgo=', 'ftp://example.com/x', '<https://example.com/a b>',
  'https://example.com/(lote)', 'https://example.com/a\\)b', '', 'a&amp;b', 'https://x.co/%E2%82%AC%2F',
);
const title = fc.constantFrom('', ' "título"', " 'dos'", ' (tres)', ' "con \\" escape"');
const space = fc.constantFrom(' ', ' ', '  ');

const plainRun = fc.array(fc.oneof(word, space), { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));

const inlinePiece: fc.Arbitrary<string> = fc.letrec<{ piece: string }>((tie) => ({
  piece: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    word,
    space,
    mark,
    fc.tuple(fc.constantFrom('**', '*', '_', '__', '~~', '`'), fc.array(tie('piece'), { maxLength: 3 })).map(([m, inner]) => `${m}${inner.join('')}${m}`),
    fc.tuple(fc.array(tie('piece'), { maxLength: 3 }), target, title).map(([label, url, t]) => `[${label.join('')}](${url}${t})`),
    fc.tuple(plainRun, target, title).map(([alt, url, t]) => `![${alt}](${url}${t})`),
    fc.constantFrom('<https://example.com/lotes>', '<https://example.com/guía?a=%2F%20%zz>', '<mailto:agro@example.com>', '<agro@example.com>', '<javascript:x>', '<a b>'),
  ),
})).piece;

const inlineText = fc.array(inlinePiece, { minLength: 1, maxLength: 8 }).map((parts) => parts.join(''));
/** Text lines joined by soft and hard breaks. */
const lines = fc
  .tuple(inlineText, fc.array(fc.tuple(fc.constantFrom('\n', '  \n', '\\\n', '\n   '), inlineText), { maxLength: 2 }))
  .map(([first, rest]) => first + rest.map(([join, text]) => join + text).join(''));

const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
const alignment = fc.constantFrom('---', ':---', '---:', ':---:', '-');

const table = fc.integer({ min: 1, max: 4 }).chain((columns) =>
  fc
    .tuple(
      fc.array(inlineText.map((text) => text.replace(/\n/g, ' ')), { minLength: columns, maxLength: columns }),
      fc.array(alignment, { minLength: columns, maxLength: columns }),
      fc.array(fc.array(inlineText.map((text) => text.replace(/\n/g, ' ')), { minLength: 0, maxLength: columns + 1 }), { maxLength: 3 }),
      fc.boolean(),
    )
    .map(([header, aligns, body, outerPipes]) => {
      const lineOf = (cells: string[]) => (outerPipes ? row(cells) : cells.join(' | '));
      return [lineOf(header), outerPipes ? `|${aligns.join('|')}|` : aligns.join(' | '), ...body.map(lineOf)].join('\n');
    }),
);

const codeLine = fc.constantFrom('const riego = { lote: "A-3" };', '  regar()', '', '<b>x</b> **no**', '\\*', '# no es título');
const fence = fc
  .tuple(fc.constantFrom('```', '~~~', '````'), fc.constantFrom('', 'js', ' python ', 'a&amp;b', 'x\\_y'), fc.array(codeLine, { maxLength: 3 }))
  .map(([marker, info, code]) => [`${marker}${info}`, ...code, marker].join('\n'));
const indentedCode = fc.array(codeLine.filter((line) => line !== ''), { minLength: 1, maxLength: 3 }).map((code) => code.map((line) => `    ${line}`).join('\n'));
const heading = fc.tuple(fc.integer({ min: 1, max: 6 }), inlineText, fc.constantFrom('', ' #', ' ##', '#')).map(([level, text, close]) => `${'#'.repeat(level)} ${text.replace(/\n/g, ' ')}${close}`);
const setext = fc.tuple(lines, fc.constantFrom('===', '---', '=')).map(([text, underline]) => `${text}\n${underline}`);
const rule = fc.constantFrom('---', '***', '___', '- - -', '* * *', '_____');

const indent = (text: string, by: string) => text.split('\n').map((line, index) => (index === 0 || line === '' ? line : by + line)).join('\n');

const block: fc.Arbitrary<string> = fc.letrec<{ block: string }>((tie) => ({
  block: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    lines,
    heading,
    setext,
    rule,
    fence,
    indentedCode,
    table,
    // A quote of blocks, each line behind its "> ".
    fc.array(tie('block'), { minLength: 1, maxLength: 2 }).map((inner) => inner.join('\n\n').split('\n').map((line) => `> ${line}`).join('\n')),
    // A list of items of one or two blocks, the inner lines under the item's text.
    fc
      .tuple(
        fc.oneof(fc.constantFrom('-', '*', '+').map((m) => () => m), fc.tuple(fc.integer({ min: 0, max: 12 }), fc.constantFrom('.', ')')).map(([start, d]) => (i: number) => `${start + i}${d}`)),
        fc.array(fc.array(tie('block'), { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 3 }),
        fc.constantFrom('\n', '\n\n'),
      )
      .map(([markerAt, items, between]) =>
        items
          .map((item, index) => {
            const marker = markerAt(index);
            return `${marker} ${indent(item.join('\n\n'), ' '.repeat(marker.length + 1))}`;
          })
          .join(between),
      ),
  ),
})).block;

const document = fc.array(fc.tuple(block, fc.constantFrom('\n\n', '\n', '\n\n\n')), { minLength: 1, maxLength: 5 }).map((blocks) => blocks.map(([text, join]) => text + join).join(''));

// ——— The agent's answers ———

const TOPIC_QUESTIONS = ['alertas', 'baterías', 'riego', 'lecturas', 'dispositivos', '¿qué me recomiendas?'];

const nameText = fc.array(fc.oneof(word, mark, space), { minLength: 1, maxLength: 5 }).map((parts) => parts.join(''));

const alert: fc.Arbitrary<AlertRecord> = fc.record({
  id: fc.integer({ min: 1, max: 99 }),
  event: fc.integer({ min: 1000, max: 1100 }),
  status: fc.constantFrom('pendiente', 'en_curso', 'resuelta'),
  priority: fc.constantFrom('bajo', 'medio', 'alto', 'critico', 'desconocida'),
  kind: fc.constantFrom('humedad_suelo_baja', 'bateria_baja'),
  device: fc.option(fc.constantFrom('SUELO-LOTE-A2', 'EST-METEO-01', ''), { nil: null }),
  site: fc.option(fc.constantFrom('LOTE-A2', 'INVERNADERO'), { nil: null }),
  message: fc.oneof(fc.constantFrom('La humedad del suelo del lote A2 bajó a 17 % (umbral 20 %). Conviene revisar el riego.'), nameText),
  created_at: fc.constant('2026-03-12T13:30:00.000Z'),
  acknowledged_at: fc.constant(null),
  acknowledged_by: fc.constant(null),
}) as fc.Arbitrary<AlertRecord>;

const attachment: fc.Arbitrary<AgentAttachment> = fc.record({
  kind: fc.constantFrom('imagen', 'documento'),
  original_name: fc.oneof(fc.constantFrom('Foto de la vaca.PNG', 'informe_lote_A2.pdf'), nameText.map((name) => `${name}.jpg`)),
  size: fc.integer({ min: 0, max: 10 * 1024 * 1024 }),
});

const answer = fc
  .record({
    topics: fc.subarray(TOPIC_QUESTIONS),
    alerts: fc.array(alert, { maxLength: 4 }),
    attachments: fc.array(attachment, { maxLength: 3 }),
    now: fc.integer({ min: Date.UTC(2026, 0, 1), max: Date.UTC(2027, 0, 1) }),
  })
  .map(({ topics, alerts, attachments, now }) => answerQuestion({ question: topics.join(' y '), alerts, attachments, now }).answer);

describe('the parser reads answers as markdown-it did', () => {
  test(
    'generated Markdown of every construct the renderer draws',
    () => {
      fc.assert(fc.property(document, expectSameAsReference), { numRuns: FUZZ_RUNS });
    },
    fuzzTimeout(40),
  );

  test(
    "the service agent's answers, over every topic, alert, attachment name and date",
    () => {
      fc.assert(fc.property(answer, expectSameAsReference), { numRuns: FUZZ_RUNS });
    },
    fuzzTimeout(40),
  );

  test.each([
    ['a lazy line continues a quote and a list item', '> uno\ndos\n\n- tres\ncuatro\n\n> # título\nfuera'],
    ['a list after a paragraph starts only from 1 and with text', 'Texto\n2. no\n\nTexto\n-\n\nTexto\n1. sí'],
    ['lists of other markers or kinds start anew', '- a\n+ b\n1. c\n1) d'],
    ['an item that begins with two blank lines is empty', '-\n\n  fuera'],
    ['a table needs a delimiter row with as many columns', '| a | b |\n|---|\n\n| a |\n|---|---|\n\na | b\n-- | --\n\n|a|\n|-|\n> fin'],
    ['nested links and images in links', '[a [b](/x) c](/y) [![foto](https://x.co/a.png)](https://x.co) [a `]` b](/z)'],
    ['unclosed fences run to their container end', '> ```\n> código\n\nfuera\n\n- ~~~\n  dentro\nfuera'],
    ['rules, setext underlines and emphasis runs', 'a\n---\n\n---\n***a** b* _a_b_ __a__b **a*b*c** ~~a~~~ ~a~ ***'],
  ])('%s', (_name, markdown) => {
    expectSameAsReference(markdown);
  });
});
