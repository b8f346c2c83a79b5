import { fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../theme';
import { MarkdownAnswer } from './MarkdownAnswer';
import { MARKDOWN_STYLES } from './markdownStyles';
import { textWidth } from './markdownTable';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

/** The nearest element holding `node` (itself included) whose props pass `test`. */
function closest(node: ReactTestInstance, test: (props: Record<string, unknown>, style: Record<string, unknown>) => boolean) {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (test(at.props, StyleSheet.flatten(at.props.style) ?? {})) return at;
  }
  return null;
}

const inHorizontalScroll = (node: ReactTestInstance) => closest(node, (props) => props.horizontal === true) !== null;
const MONOSPACE = ['Menlo', 'monospace'];

describe('MarkdownAnswer', () => {
  test('a heading takes the app style over the renderer defaults', () => {
    render(<MarkdownAnswer>{'# Riego\n\nTexto'}</MarkdownAnswer>);
    expect(styleOf('Riego')).toMatchObject({ color: colors.greenDeep, fontSize: 20, fontWeight: '700', lineHeight: 26 });
  });

  test('a table shows its header and body cells', () => {
    render(<MarkdownAnswer>{'| Lote | Humedad |\n|---|---|\n| A | 31 % |'}</MarkdownAnswer>);
    expect(styleOf('Lote')).toMatchObject({ color: colors.greenDeep, fontWeight: '600' });
    expect(screen.getByText('31 %')).toBeTruthy();
  });

  test('an http link is a link', () => {
    render(<MarkdownAnswer>{'[guía](https://example.com/guia)'}</MarkdownAnswer>);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(styleOf('guía')).toMatchObject({ color: colors.greenDeep, textDecorationLine: 'underline' });
  });

  test.each([
    ['javascript:', '[abrir](javascript:alert(1))'],
    ['JaVaScRiPt: after blanks', '[abrir](  JaVaScRiPt:alert(1))'],
    ['vbscript:', '[abrir](vbscript:msgbox(1))'],
    ['data: text', '[abrir](data:text/html;base64,PHNjcmlwdD4=)'],
  ])('refuses a link to %s', (_name, markdown) => {
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('raw HTML shows as text', () => {
    render(<MarkdownAnswer>{'<script>alert(1)</script> <b>hola</b>'}</MarkdownAnswer>);
    expect(screen.getByText('<script>alert(1)</script> <b>hola</b>', { exact: false })).toBeTruthy();
  });
});

describe('MarkdownAnswer blocks', () => {
  test.each([1, 2, 3, 4, 5, 6])('a level %i heading is a header in its own style', (level) => {
    render(<MarkdownAnswer>{`${'#'.repeat(level)} Riego del lote\n\nTexto`}</MarkdownAnswer>);
    const heading = screen.getByRole('header', { name: 'Riego del lote' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: StyleSheet.flatten(MARKDOWN_STYLES[`heading${level}` as 'heading1']).fontSize,
    });
    expect(screen.queryByRole('header', { name: 'Texto' })).toBeNull();
  });

  const MARKER = /^(\d+\.|[•◦▪])$/;
  const markers = () => screen.getAllByText(MARKER).map((marker) => marker.props.children);
  const itemOf = (marker: string) => closest(screen.getByText(marker), (_props, style) => style.flexDirection === 'row')!;

  test('lists nest, and ordered ones count from their start number', () => {
    render(
      <MarkdownAnswer>
        {'3. Regar\n4. Revisar\n   1. goteros\n   2. filtros\n5. Mantener\n\n- norte\n  - lote A\n- sur'}
      </MarkdownAnswer>,
    );
    expect(markers()).toEqual(['3.', '4.', '1.', '2.', '5.', '•', '◦', '•']);
    expect(within(itemOf('4.')).getByText('goteros')).toBeTruthy();
    expect(within(itemOf('3.')).queryByText('goteros')).toBeNull();
    expect(within(itemOf('◦')).getByText('lote A')).toBeTruthy();
  });

  test.each([
    ['1', '1. a\n2. b', ['1.', '2.']],
    ['0', '0. a\n1. b', ['0.', '1.']],
    ['12', '12) a\n13) b', ['12.', '13.']],
  ])('an ordered list starting at %s', (_start, markdown, expected) => {
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    expect(markers()).toEqual(expected);
  });

  test.each([
    ['fenced', '```js\nconst riego = { lote: "A-3", minutos: 40 }; // mañana a las 5:30\n```'],
    ['indented', '    const riego = { lote: "A-3", minutos: 40 }; // mañana a las 5:30'],
  ])('%s code is one monospace Text that scrolls sideways, with no copy button', (_kind, markdown) => {
    const source = 'const riego = { lote: "A-3", minutos: 40 }; // mañana a las 5:30';
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    const code = screen.getByText(source);
    // A highlighter would split the line into one Text per token.
    expect(code.props.children).toBe(source);
    expect(MONOSPACE).toContain(styleOf(source).fontFamily);
    expect(inHorizontalScroll(code)).toBe(true);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('fenced code is light on the dark ground, without its language label', () => {
    render(<MarkdownAnswer>{'```python\nif humedad < 25:\n    regar()\n```'}</MarkdownAnswer>);
    const code = screen.getByText('if humedad < 25:\n    regar()', { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });
    expect(styleOf(code.props.children)).toMatchObject({ color: '#E6F1EA', fontSize: 13, lineHeight: 19 });
    expect(closest(code, (_props, style) => style.backgroundColor === '#12261A')).not.toBeNull();
    expect(screen.queryByText('python')).toBeNull();
  });

  test('a wide table scrolls sideways and its cells keep whole words', () => {
    const header = '| Temperatura | Humedad relativa | Radiación solar | Precipitación | Velocidad del viento | Dirección |';
    render(<MarkdownAnswer>{`${header}\n|---|---|---|---|---|---|\n| 23 °C | 81 % | 640 W/m² | 0,2 mm | 3,1 m/s | NE |`}</MarkdownAnswer>);
    const word = screen.getByText('Temperatura');
    expect(inHorizontalScroll(word)).toBe(true);
    const cell = closest(word, (_props, style) => typeof style.minWidth === 'number');
    const style = StyleSheet.flatten(cell!.props.style);
    expect(style.flexShrink).toBe(0);
    expect(style.minWidth).toBeGreaterThanOrEqual(textWidth('Temperatura', 14) + 12);
    // The body cell under it takes its column's width, so the columns line up.
    expect(StyleSheet.flatten(closest(screen.getByText('23 °C'), (_props, s) => typeof s.minWidth === 'number')!.props.style).minWidth).toBe(
      style.minWidth,
    );
    expect(styleOf('23 °C')).toMatchObject({ fontSize: 14, color: colors.text });
  });

  test('a table cell takes its column alignment', () => {
    render(<MarkdownAnswer>{'| Lote | Humedad |\n|:---|---:|\n| A | 31 % |'}</MarkdownAnswer>);
    expect(styleOf('Lote').textAlign).toBe('left');
    expect(styleOf('31 %').textAlign).toBe('right');
  });

  test('a quote stands on its own ground', () => {
    render(<MarkdownAnswer>{'> Este agente no interpreta imágenes.'}</MarkdownAnswer>);
    const quote = screen.getByText('Este agente no interpreta imágenes.');
    expect(closest(quote, (_props, style) => style.backgroundColor === '#FDF1DF')).not.toBeNull();
  });
});

describe('MarkdownAnswer text', () => {
  test.each([
    ['strong', 'Hay **tres** alertas', 'tres', { fontWeight: '700', color: colors.greenDeep }],
    ['emphasis', 'Datos _de hoy_', 'de hoy', { fontStyle: 'italic' }],
    ['strikethrough', 'Turno ~~de tarde~~', 'de tarde', { textDecorationLine: 'line-through' }],
    ['inline code', 'Ejecuta `npm test` ya', 'npm test', { backgroundColor: colors.fieldBg, fontSize: 14 }],
  ])('%s takes its style', (_name, markdown, text, style) => {
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    expect(styleOf(text)).toMatchObject(style);
  });

  test('inline code is monospace', () => {
    render(<MarkdownAnswer>{'Ejecuta `npm test` ya'}</MarkdownAnswer>);
    expect(MONOSPACE).toContain(styleOf('npm test').fontFamily);
  });

  test.each([
    ['a soft break', 'Lote norte\nLote sur'],
    ['a hard break by spaces', 'Lote norte  \nLote sur'],
    ['a hard break by backslash', 'Lote norte\\\nLote sur'],
  ])('%s starts a new line', (_name, markdown) => {
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    expect(screen.getByText('Lote norte\nLote sur', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });

  test('character references are decoded', () => {
    render(<MarkdownAnswer>{'&iquest;Regar ma&ntilde;ana? &laquo;S&iacute;&raquo;, a 25 &deg;C &amp; con &#x1F331; &#241;'}</MarkdownAnswer>);
    expect(screen.getByText('¿Regar mañana? «Sí», a 25 °C & con 🌱 ñ')).toBeTruthy();
  });
});

describe('MarkdownAnswer links', () => {
  // The test setup's Linking.openURL is itself a mock: its calls are counted from each test's start.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a web page', '[guía](https://example.com/guia)', 'guía', 'https://example.com/guia'],
    ['an address in angle brackets', 'Ver <https://example.com/lotes>', 'https://example.com/lotes', 'https://example.com/lotes'],
    ['mail', '[escríbenos](mailto:agro@example.com)', 'escríbenos', 'mailto:agro@example.com'],
    ['a phone', '[llámanos](tel:+576011234567)', 'llámanos', 'tel:+576011234567'],
  ])('a link to %s opens through Linking', (_name, markdown, text, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    fireEvent.press(screen.getByRole('link', { name: text }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test.each([
    ['a relative path', '[ver lote](/lotes/3)'],
    ['ftp', '[ver lote](ftp://example.com/lote)'],
    ['image data', '[ver lote](data:image/png;base64,iVBORw0KGgo=)'],
  ])('a link to %s shows as plain text', (_name, markdown) => {
    render(<MarkdownAnswer>{markdown}</MarkdownAnswer>);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('ver lote')).toBeTruthy();
  });

  test('a link that cannot be opened says so', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('sin navegador'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<MarkdownAnswer>{'[guía](https://example.com/guía)'}</MarkdownAnswer>);
    fireEvent.press(screen.getByRole('link', { name: 'guía' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('No se pudo abrir el enlace', 'https://example.com/guía', expect.any(Array), expect.anything()));
  });
});

describe('MarkdownAnswer images', () => {
  test.each([
    ['https', 'https://example.com/mapa.png'],
    ['inline PNG data', 'data:image/png;base64,iVBORw0KGgo='],
  ])('an image from %s is drawn, labelled by its alt text', (_name, src) => {
    render(<MarkdownAnswer>{`Antes ![Mapa del lote](${src}) después`}</MarkdownAnswer>);
    expect(screen.getByLabelText('Mapa del lote').props.source).toEqual({ uri: src });
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(screen.getByText('después')).toBeTruthy();
  });

  test('an image without alt text has a Spanish label', () => {
    render(<MarkdownAnswer>{'![](https://example.com/mapa.png)'}</MarkdownAnswer>);
    expect(screen.getByLabelText('Imagen de la respuesta')).toBeTruthy();
  });

  test('an image from another scheme shows its alt text only', () => {
    render(<MarkdownAnswer>{'![Mapa del lote](ftp://example.com/mapa.png)'}</MarkdownAnswer>);
    expect(screen.queryByLabelText('Mapa del lote')).toBeNull();
    expect(screen.getByText('Mapa del lote')).toBeTruthy();
  });
});
