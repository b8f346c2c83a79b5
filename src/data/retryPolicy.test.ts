/*
 * Checks the retry rules for reads by calling the functions directly, without requests or timers:
 * a table of errors against failure counts, then the waits.
 */
import { ApiError } from '../client';
import { readRetryDelay, shouldRetryRead } from './retryPolicy';

describe('which failed reads are tried again', () => {
  test.each([
    ['no answer (status 0)', new ApiError(0, null), [true, true, false]],
    ['a 500', new ApiError(500, null), [true, true, false]],
    ['a 503', new ApiError(503, null), [true, true, false]],
    ['a 400', new ApiError(400, null), [false, false, false]],
    ['a 401', new ApiError(401, null), [false, false, false]],
    ['a 404', new ApiError(404, null), [false, false, false]],
    ['a 429', new ApiError(429, null), [false, false, false]],
    ['an answer that is not JSON', new SyntaxError('Unexpected token'), [false, false, false]],
  ])('%s: after the 1st, 2nd and 3rd failure', (_name, error, expected) => {
    // The count leaves out the failure at hand: 0 and 1 are below the two waits, while 2 is not,
    // so even a 503 stops there.
    expect([0, 1, 2].map((failures) => shouldRetryRead(failures, error))).toEqual(expected);
  });

  test('the new tries wait 1 s, then 3 s', () => {
    expect([0, 1].map(readRetryDelay)).toEqual([1000, 3000]);
  });
});
