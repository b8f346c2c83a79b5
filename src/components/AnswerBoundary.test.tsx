/*
 * Renders a small card whose answer either draws normally or throws, and checks what the boundary
 * leaves on screen. The cases cover the plain-text fallback, the raw answer when that conversion
 * throws too, and the return to formatted drawing when the answer changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ANSWER_DRAW_FAILED, AnswerBoundary } from './AnswerBoundary';
import { markdownToPlainText } from './markdownPlainText';

/**
 * Throws during render, where an error boundary can catch it; the `never` return type still lets
 * it stand as a JSX component.
 */
function Failing(): never {
  throw new Error('el renderizador falló');
}

function Drawn({ answer }: { answer: string }) {
  return <Text>{`dibujada: ${answer}`}</Text>;
}

function Card({ answer, plainText = markdownToPlainText, fails }: { answer: string; plainText?: (markdown: string) => string; fails: boolean }) {
  return (
    <View>
      <Text>Consultas previas</Text>
      <AnswerBoundary answer={answer} plainText={plainText}>
        {fails ? <Failing /> : <Drawn answer={answer} />}
      </AnswerBoundary>
    </View>
  );
}

describe('AnswerBoundary', () => {
  // React reports a caught drawing failure on the console; the test is about what the screen shows.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts the real console.error back, so the silencing does not outlast each test.
  afterEach(() => jest.restoreAllMocks());

  test('an answer whose drawing fails shows as its plain text under the note, and the rest stays', () => {
    render(<Card answer={'## Riego\n\n- Abrir la **válvula**'} fails />);
    expect(screen.getByText(ANSWER_DRAW_FAILED)).toBeOnTheScreen();
    // The real converter runs here: "## " and "**" disappear and "- " becomes "• ".
    expect(screen.getByText('Riego\n\n• Abrir la válvula')).toBeOnTheScreen();
    expect(screen.getByText('Consultas previas')).toBeOnTheScreen();
  });

  test('when even the plain text cannot be written, the answer shows as it came', () => {
    const plainText = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    render(<Card answer="**hola**" plainText={plainText} fails />);
    expect(screen.getByText(ANSWER_DRAW_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('**hola**')).toBeOnTheScreen();
  });

  test('another answer is drawn again with its format', () => {
    render(<Card answer="primera" fails />);
    expect(screen.getByText(ANSWER_DRAW_FAILED)).toBeOnTheScreen();
    // Updates the mounted card instead of mounting a new one, so a failure remembered from
    // "primera" would still show here.
    screen.rerender(<Card answer="segunda" fails={false} />);
    expect(screen.getByText('dibujada: segunda')).toBeOnTheScreen();
    expect(screen.queryByText(ANSWER_DRAW_FAILED)).toBeNull();
  });
});
