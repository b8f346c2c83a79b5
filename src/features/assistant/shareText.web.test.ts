/*
 * Checks both ways a browser can share an answer: through its share sheet, or by copying when it
 * has none. Each test sets navigator.share to choose the branch, while a fake clipboard records
 * what was copied.
 */
import { shareText } from './shareText';

describe('shareText in a browser', () => {
  const writeText = jest.fn(() => Promise.resolve());
  beforeEach(() => {
    writeText.mockClear();
    // Configurable, so that the next test can define it again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
  });

  test('without a share sheet, copies the text', async () => {
    // An undefined value fails the check for a function, which leads to the clipboard.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    await expect(shareText('pregunta\n\nrespuesta')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('pregunta\n\nrespuesta');
  });

  test('with a share sheet, shares the text and copies nothing', async () => {
    const share = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    await expect(shareText('texto')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'texto' });
    expect(writeText).not.toHaveBeenCalled();
  });
});
