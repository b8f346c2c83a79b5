import { fireEvent, render, screen } from '@testing-library/react-native';

import { ANSWER_LOAD_FAILED, LazyMarkdownAnswer } from './LazyMarkdownAnswer';

// The renderer's code fails to arrive once (a dropped connection), then arrives.
let mockArrivals = 0;
jest.mock('./answerRenderer', () => {
  mockArrivals += 1;
  if (mockArrivals === 1) throw new Error('Loading chunk failed');
  return jest.requireActual('./answerRenderer');
});

test('when the renderer cannot be fetched its place offers "Reintentar", which fetches it again and shows the answer', async () => {
  render(<LazyMarkdownAnswer>{'## Riego'}</LazyMarkdownAnswer>);
  expect(await screen.findByText(ANSWER_LOAD_FAILED)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Riego', {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByText(ANSWER_LOAD_FAILED)).toBeNull();
});
