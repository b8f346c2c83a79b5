import { render, screen } from '@testing-library/react-native';

import { LazyMarkdownAnswer, loadPlainText } from './LazyMarkdownAnswer';

describe('LazyMarkdownAnswer', () => {
  test('shows the labelled spinner until the renderer has loaded, then the answer in its place', async () => {
    render(<LazyMarkdownAnswer>{'## Riego\n\nAbrir la **válvula**.'}</LazyMarkdownAnswer>);
    expect(screen.getByLabelText('Cargando respuesta')).toBeOnTheScreen();
    expect(screen.queryByText('Riego')).toBeNull();

    // The first load compiles the renderer and its parser, which takes a while when jest's cache is cold.
    expect(await screen.findByText('Riego', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('válvula')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando respuesta')).toBeNull();
  });

  test('loadPlainText resolves to the plain-text writer of an answer', async () => {
    const toPlainText = await loadPlainText();
    expect(toPlainText('## Riego\n\n- Abrir la **válvula**\n- Cerrar')).toBe('Riego\n\n• Abrir la válvula\n• Cerrar');
  });
});
