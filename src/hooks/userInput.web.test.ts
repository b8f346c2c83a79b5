import { onUserInput } from './userInput';

describe('any input in the page', () => {
  test('a press, a key, a scroll and a touch each call the listener, until it stops listening', () => {
    const listener = jest.fn();
    const stop = onUserInput(listener);
    const inputs = ['pointerdown', 'keydown', 'wheel', 'touchstart'];
    for (const input of inputs) document.body.dispatchEvent(new Event(input, { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(inputs.length);
    stop();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(inputs.length);
  });

});
