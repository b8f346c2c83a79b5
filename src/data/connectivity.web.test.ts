import { watchConnectivity } from './connectivity';

describe('the browser as connectivity source', () => {
  test('says how it stands at once, then follows the online and offline events until stopped', () => {
    const seen: boolean[] = [];
    const stop = watchConnectivity((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false, true]);
  });
});
