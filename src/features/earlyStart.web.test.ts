import { TOKEN_KEYS } from '../session/tokenKeys';

/** Loads the early start afresh, with the chunk's handle watched, and says how often it was asked for. */
function startWith(storedToken: string | null): number {
  window.localStorage.clear();
  if (storedToken !== null) window.localStorage.setItem(TOKEN_KEYS.access, storedToken);
  let asked = 0;
  jest.isolateModules(() => {
    jest.doMock('./signedInCode.web', () => ({
      signedInCode: {
        load: () => {
          asked += 1;
          return Promise.reject(new Error('sin red'));
        },
      },
    }));
    jest.requireActual('./earlyStart');
  });
  return asked;
}

describe('the early start in a browser', () => {
  test.each([
    ['a kept session fetches the signed-in screens at once', 'acc-1', 1],
    ['no stored token fetches nothing before the form', null, 0],
    ['an empty stored token fetches nothing', '', 0],
  ])('%s', (_name, stored, expected) => {
    expect(startWith(stored)).toBe(expected);
  });
});
