import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HashGate } from './hashGate';

describe('the hash gate', () => {
  test('runs at most its bound per key at once, lets other keys through, and refuses beyond the queue', async () => {
    const gate = new HashGate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const work = () =>
      new Promise<string>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve('hecho');
        });
      });
    const flood = Array.from({ length: 5 }, () => gate.run('10.0.0.1', work));
    // Two run, three wait: a sixth is refused without running.
    assert.equal(await gate.run('10.0.0.1', work), null);
    const other = gate.run('10.0.0.2', work);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(running, 3, 'two of the flood and the other address');
    while (releases.length) {
      releases.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all([...flood, other]), Array(6).fill('hecho'));
    assert.equal(most, 3);
  });
});
