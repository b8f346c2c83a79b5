import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { MarkdownAnswer } from './MarkdownAnswer';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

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
