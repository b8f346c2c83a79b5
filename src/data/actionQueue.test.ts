/*
 * Drives an ActionQueue by hand to pin down its order, retry and clearing rules. makeQueue gives
 * each test a fresh queue, a switchable online flag and the list of sends, whose promises stay
 * open until the test answers or fails them. A test adds or restores actions, settles a send,
 * awaits flush so the drain can go on, then compares the sent ids, the action states or the
 * handler's events.
 */
import { ApiError } from '../client';
import { ActionQueue } from './actionQueue';

const ACK = ['sembra', 'acknowledgeAlert'];
const NO_ANSWER = new ApiError(0, null);

/** A queue over an online state the test sets, whose handler's answers the test gives, one per send. */
function makeQueue() {
  let online = true;
  const queue = new ActionQueue(() => online);
  const sends: { id: number; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
  const events: string[] = [];
  queue.setHandler<{ id: number }, unknown>(ACK, {
    send: ({ id }) => new Promise((answer, fail) => sends.push({ id, answer, fail })),
    waitsAfter: (error) => error instanceof ApiError && error.status === 0,
    // Looks the action up during the merge: it must still read pending, since the queue sets
    // success after onSuccess returns.
    onSuccess: (_answer, { id }) => events.push(`merged ${id}, it reads ${queue.all().find((a) => (a.variables as { id: number }).id === id)?.status}`),
    onError: (_error, { id }) => events.push(`failed ${id}`),
  });
  const states = () => queue.all().map(({ status, paused }) => (status === 'pending' ? (paused ? 'waiting' : 'sending') : status));
  return { queue, sends, events, states, setOnline: (next: boolean) => (online = next) };
}

/**
 * Pending promise callbacks run before setImmediate fires, so the drain has passed its await and,
 * if it goes on, called the next send.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the action queue', () => {
  test('an action made offline waits, and goes out once when resumed, however often resume is asked', async () => {
    const { queue, sends, states, setOnline } = makeQueue();
    setOnline(false);
    queue.add(ACK, { id: 1 });
    await queue.resume();
    expect([sends.length, ...states()]).toEqual([0, 'waiting']);
    setOnline(true);
    void queue.resume();
    void queue.resume();
    // No flush is needed: drain runs synchronously up to its first await, and the second resume
    // gets the promise of the drain already running.
    expect([sends.length, ...states()]).toEqual([1, 'sending']);
    sends[0].answer({});
    await flush();
    void queue.resume();
    expect([sends.length, ...states()]).toEqual([1, 'success']);
  });

  test('actions go one at a time, in the order made; the answer is merged before the action reads as done', async () => {
    const { queue, sends, events, states } = makeQueue();
    queue.add(ACK, { id: 1 });
    queue.add(ACK, { id: 2 });
    expect([sends.map((send) => send.id), states()]).toEqual([[1], ['sending', 'waiting']]);
    sends[0].answer({});
    await flush();
    expect([sends.map((send) => send.id), states()]).toEqual([[1, 2], ['success', 'sending']]);
    sends[1].fail(new ApiError(409, null));
    await flush();
    expect(states()).toEqual(['success', 'error']);
    expect(events).toEqual(['merged 1, it reads pending', 'failed 2']);
  });

  test('no answer: the action waits again and the queue stops; the next resume sends it and the rest', async () => {
    const { queue, sends, states } = makeQueue();
    queue.add(ACK, { id: 1 });
    queue.add(ACK, { id: 2 });
    sends[0].fail(NO_ANSWER);
    await flush();
    expect([sends.length, ...states()]).toEqual([1, 'waiting', 'waiting']);
    void queue.resume();
    // Index 1 is the second send of action 1, not action 2: a retry adds a new entry, hence the
    // ids 1, 1, 2.
    sends[1].answer({});
    await flush();
    expect([sends.map((send) => send.id), states()]).toEqual([[1, 1, 2], ['success', 'sending']]);
  });

  test('cleared (the session ended), an answer on its way is dropped and nothing more is sent', async () => {
    const { queue, sends, events } = makeQueue();
    queue.add(ACK, { id: 1 });
    queue.add(ACK, { id: 2 });
    queue.clear();
    // clear has bumped the generation, so the drain returns after its await without calling
    // onSuccess or looking for another action.
    sends[0].answer({});
    await flush();
    expect([sends.length, events, queue.all()]).toEqual([1, [], []]);
  });

  test('kept actions come back waiting, ahead of those made after them', async () => {
    const { queue, sends, states, setOnline } = makeQueue();
    setOnline(false);
    queue.restore([{ key: ACK, variables: { id: 5 }, submittedAt: 1 }]);
    queue.add(ACK, { id: 6 });
    setOnline(true);
    void queue.resume();
    expect([sends.map((send) => send.id), states()]).toEqual([[5], ['sending', 'waiting']]);
  });
});
