/*
 * Checks the text built for sharing an answer and the share button on the answer card. The first
 * group calls answerShareMessage directly; the second renders AnswerCard and looks at what the
 * spied Share.share received or at what the card shows. Both start from the same QUERY record and
 * override single fields where a case needs it.
 */
import { AccessibilityInfo, Share } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AIQuery } from '../../client';
import { aiQuery } from '../../../test/records';
import { AnswerCard } from './QueryCards';
import { answerShareMessage } from './shareMessage';

/**
 * The answer mixes heading, bold, italic, list, code and link marks, so one record covers them
 * all. No status is set here, so the sharing tests rely on aiQuery giving 'done'.
 */
const QUERY = aiQuery({
  id: 3,
  question: '¿Cómo está la humedad del lote A1?',
  answer: '## Humedad\n\nEl lote **A1** está en *32 %*.\n\n- Riego: `mañana`\n- Ver [panel](https://example.co/panel)',
  model: 'sembra-reglas-1',
});

/**
 * The same answer as plain text; its blank lines split it into heading, paragraph and list, and
 * index 1 below picks the paragraph.
 */
const PLAIN = 'Humedad\n\nEl lote A1 está en 32 %.\n\n• Riego: mañana\n• Ver panel (example.co/panel)';

describe('answerShareMessage', () => {
  test('holds the question, the answer without its Markdown marks and the model line, a blank line apart', async () => {
    const message = await answerShareMessage(QUERY);
    expect(message).toContain(QUERY.question);
    expect(message).toContain('El lote A1 está en 32 %.');
    // Rejects asterisks, hashes, backticks and the bracket pair that joins a Markdown link's text
    // to its target.
    expect(message).not.toMatch(/[*#`]|\]\(/);
    expect(message.endsWith('\n\nModelo: sembra-reglas-1')).toBe(true);
    expect(message.split('\n\n')[0]).toBe(QUERY.question);
  });

  test('leaves out a missing model line', async () => {
    const message = await answerShareMessage({ ...QUERY, model: null } as unknown as AIQuery);
    expect(message).not.toContain('Modelo');
    expect(message.startsWith(`${QUERY.question}\n\n`)).toBe(true);
  });
});

describe('sharing from the answer card', () => {
  // Puts Share.share back after each test, so a mocked success or failure does not reach the next
  // one.
  afterEach(() => jest.restoreAllMocks());

  test('a finished answer opens the share sheet with the question, the plain answer and the model line', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<AnswerCard query={QUERY} />);
    // The async act lets promises started by the press settle before the checks below run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir respuesta' })));
    expect(share).toHaveBeenCalledTimes(1);
    const { message } = share.mock.calls[0][0] as { message: string };
    expect(message).toContain(QUERY.question);
    expect(message).toContain(PLAIN.split('\n\n')[1]);
    expect(message).toContain('Modelo: sembra-reglas-1');
    // On a phone the share sheet is the answer; nothing is said about a copy.
    expect(screen.queryByText('Respuesta copiada.')).toBeNull();
    expect(announce).not.toHaveBeenCalledWith('Respuesta copiada.');
  });

  test('a share that fails says so', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('sin hoja'));
    render(<AnswerCard query={QUERY} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir respuesta' })));
    expect(screen.getByText('No fue posible compartir la respuesta.')).toBeTruthy();
  });

  test.each<[string, Partial<AIQuery>]>([
    ['running', { status: 'running' }],
    ['ended in error', { status: 'error', error: 'falló' }],
    ['done without an answer', { answer: '  ' }],
  ])('a query %s has no share button', (_case, fields) => {
    // The third case keeps QUERY's status and blanks only the answer, so it tests the text
    // condition by itself.
    render(<AnswerCard query={{ ...QUERY, ...fields }} />);
    expect(screen.queryByRole('button', { name: 'Compartir respuesta' })).toBeNull();
  });
});
