/*
 * Runs the outbox against a simulated device, with the test playing the service by hand. A send
 * stays open until the test answers or fails it, which makes the states in between observable. The
 * tabs of one device share its stored text, its lock and its change callbacks, while each tab
 * keeps its own action list and sends. The outbox works in the background, so a flush has to come
 * between a step and the expectation on it.
 */
import { ApiError } from '../client';
import { Outbox, type OutboxStorage } from './outbox';
import type { StoredOutbox } from './storage';

const ACK = 'acknowledgeAlert';
/**
 * Status 0 is what the handler in `tab` takes as no answer, so the action waits; any other status,
 * such as 409, ends it as an error.
 */
const NO_ANSWER = new ApiError(0, null);
/**
 * `add` returns before its lock, read, write and drain have run. Each `setImmediate` turn lets the
 * promise callbacks queued so far finish, and 20 turns cover the chains made here without a timed
 * delay.
 */
const flush = async () => {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** One device's storage (a browser's localStorage, shared by its tabs), which the test can make refuse writes. */
function makeDevice() {
  // Kept as JSON text, so each read gives new objects and no two tabs share an action by
  // reference.
  let text: string | null = null;
  let refusals = 0;
  const watchers = new Set<() => void>();
  let tail: Promise<unknown> = Promise.resolve();
  const storage: OutboxStorage = {
    read: async () => (text === null ? null : (JSON.parse(text) as StoredOutbox)),
    write: async (outbox) => {
      // Throws before the text changes: a refused write leaves the earlier stored outbox whole and
      // calls no watcher.
      if (refusals > 0) {
        refusals -= 1;
        throw new Error('QuotaExceededError');
      }
      text = JSON.stringify(outbox);
      // The writing tab's own watcher is called too, whereas a browser's storage event reaches
      // only the other tabs. Its `sync` queues for the lock and then finds nothing new.
      watchers.forEach((watcher) => watcher());
    },
    erase: async () => {
      text = null;
    },
  };
  // One lock for every tab of the device, as a Web Lock is.
  const lock = <T,>(work: () => Promise<T>) => {
    // Runs whether the holder before succeeded or failed. The caller still sees a failure through
    // `run`, while `tail` swallows it.
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
  return {
    stored: () => (text === null ? null : (JSON.parse(text) as StoredOutbox)),
    refuse: (times: number) => (refusals = times),
    /** A tab (or a run of the app) over this device, whose handler's answers the test gives. */
    tab(online = () => true, makeRoom?: () => Promise<void>) {
      // A drain holds the lock across its sends, so an unanswered one keeps the adds, syncs and
      // drains of every tab queued behind it.
      const sends: { id: number; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
      const outbox = new Outbox({
        isOnline: online,
        storage,
        lock,
        watch: (onChange) => {
          watchers.add(onChange);
          return () => watchers.delete(onChange);
        },
        makeRoom,
      });
      outbox.setHandler<{ id: number }, unknown>(ACK, {
        send: ({ id }) => new Promise((answer, fail) => sends.push({ id, answer, fail })),
        waitsAfter: (error) => error instanceof ApiError && error.status === 0,
      });
      const states = () => outbox.all().map(({ status, paused }) => (status === 'pending' ? (paused ? 'waiting' : 'sending') : status));
      return { outbox, sends, states };
    },
  };
}

describe('the outbox', () => {
  test('actions go one at a time in the order made, each written at once and taken off once it has gone', async () => {
    const device = makeDevice();
    const { outbox, sends, states } = device.tab();
    await outbox.open('s1', 'ana');
    outbox.add(ACK, { id: 1 });
    outbox.add(ACK, { id: 2 });
    await flush();
    // Both actions are in the list before the first write runs, so 2 are stored; only the first
    // had nothing ahead of it.
    expect([sends.map((send) => send.id), states(), device.stored()?.actions.length]).toEqual([[1], ['sending', 'waiting'], 2]);
    sends[0].answer({});
    await flush();
    expect([sends.map((send) => send.id), states(), device.stored()?.actions.length]).toEqual([[1, 2], ['success', 'sending'], 1]);
    sends[1].fail(new ApiError(409, null));
    await flush();
    // A 409 is final, so the action leaves the device just as a sent one does.
    expect([states(), device.stored()?.actions]).toEqual([['success', 'error'], []]);
  });

  test('no answer: the action waits and the queue stops; a resume sends it and the rest, however often it is asked', async () => {
    const device = makeDevice();
    const { outbox, sends, states } = device.tab();
    await outbox.open('s1');
    outbox.add(ACK, { id: 1 });
    outbox.add(ACK, { id: 2 });
    await flush();
    // The second add has already asked for another pass while this send was open. The drain's
    // stalled result is what keeps that request from sending action 1 again at once.
    sends[0].fail(NO_ANSWER);
    await flush();
    expect([sends.length, ...states()]).toEqual([1, 'waiting', 'waiting']);
    void outbox.resume();
    // Joins the drain already running instead of starting its own; otherwise action 1 could go out
    // a third time.
    void outbox.resume();
    await flush();
    sends[1].answer({});
    await flush();
    expect([sends.map((send) => send.id), states()]).toEqual([[1, 1, 2], ['success', 'sending']]);
  });

  test('an action that has waited reads so until it has gone, also on its way; one sent at once never does', async () => {
    let online = false;
    const device = makeDevice();
    const { outbox, sends } = device.tab(() => online);
    await outbox.open('s1');
    const waited = () => outbox.all().map((action) => (action.status === 'pending' ? action.waited : action.status));
    outbox.add(ACK, { id: 1 });
    await flush();
    expect(waited()).toEqual([true]);
    online = true;
    void outbox.resume();
    await flush();
    // On its way after the wait: still counted as waiting, until its answer.
    expect([sends.length, waited()]).toEqual([1, [true]]);
    sends[0].answer({});
    await flush();
    outbox.add(ACK, { id: 2 });
    await flush();
    // Action 1 has ended by now, so action 2 starts with nothing pending ahead of it and `waited`
    // is false.
    expect([sends.length, waited()]).toEqual([2, ['success', false]]);
    sends[1].fail(NO_ANSWER);
    await flush();
    expect(waited()).toEqual(['success', true]);
  });

  // The stored outbox belongs to session s1 and account ana. Either match is enough, but an empty
  // account matches nothing; without a match, `open` erases the actions and writes an empty
  // outbox.
  test.each([
    ['the same session (a restart)', 's1', '', 1],
    ['the same account after a refused token', 's2', 'ana', 1],
    ['another account', 's3', 'otro', 0],
    ['a session of no known account', 's4', '', 0],
  ])('kept actions go to %s', async (_name, session, account, taken) => {
    const device = makeDevice();
    const first = device.tab(() => false);
    await first.outbox.open('s1', 'ana');
    first.outbox.add(ACK, { id: 7 });
    await flush();
    await first.outbox.close('unauthorized');
    expect(device.stored()?.actions).toHaveLength(1);

    const next = device.tab();
    await next.outbox.open(session, account);
    void next.outbox.resume();
    await flush();
    // The send is left unanswered, so a taken action is still stored and still counted: `taken` is
    // 1 in all three places.
    expect([next.sends.length, device.stored()?.actions.length ?? 0]).toEqual([taken, taken]);
    expect(next.outbox.count(ACK)).toBe(taken);
  });

  test('a sign-out erases the waiting actions; answers on their way after a close are dropped', async () => {
    const device = makeDevice();
    const { outbox, sends } = device.tab();
    const merged = jest.fn();
    // Replaces the handler that `tab` set, as there is one for each kind, and pushes into the same
    // `sends`.
    outbox.setHandler<{ id: number }, unknown>(ACK, {
      send: ({ id }) => new Promise((answer, fail) => sends.push({ id, answer, fail })),
      waitsAfter: () => false,
      onSuccess: merged,
    });
    await outbox.open('s1', 'ana');
    outbox.add(ACK, { id: 1 });
    outbox.add(ACK, { id: 2 });
    await flush();
    // The open send still holds the lock, so this would hang if the erase waited for it.
    await outbox.close('signOut');
    // The late answer meets a newer generation: the drain stops before `onSuccess`, before action
    // 2 and before a write that would store the outbox again.
    sends[0].answer({});
    await flush();
    expect([sends.length, merged.mock.calls, outbox.all(), device.stored()]).toEqual([1, [], [], null]);
  });

  test('a refused write is tried again after room was made; a second refusal says so, and the action still goes', async () => {
    const device = makeDevice();
    const makeRoom = jest.fn(async () => undefined);
    let online = false;
    const { outbox, sends } = device.tab(() => online, makeRoom);
    await outbox.open('s1', 'ana');
    device.refuse(1);
    outbox.add(ACK, { id: 1 });
    await flush();
    expect([makeRoom.mock.calls.length, outbox.savedOnDevice(), device.stored()?.actions.length]).toEqual([1, true, 1]);

    // Fails both the write and its retry, so the device still holds action 1 only. The next read
    // doesn't take action 2 for one sent elsewhere, because it was never among the stored ids.
    device.refuse(2);
    outbox.add(ACK, { id: 2 });
    await flush();
    expect([makeRoom.mock.calls.length, outbox.savedOnDevice(), device.stored()?.actions.length]).toEqual([2, false, 1]);
    online = true;
    void outbox.resume();
    await flush();
    sends[0].answer({});
    await flush();
    sends[1].answer({});
    await flush();
    // The write after action 1 went through succeeded, which turned `savedOnDevice` true again.
    expect([sends.map((send) => send.id), outbox.count(ACK), outbox.savedOnDevice(), device.stored()?.actions]).toEqual([[1, 2], 0, true, []]);
  });

  test("two tabs of one session never erase each other's actions, and each action reaches the service once", async () => {
    let online = false;
    const device = makeDevice();
    const one = device.tab(() => online);
    const two = device.tab(() => online);
    await one.outbox.open('s1', 'ana');
    await two.outbox.open('s1', 'ana');
    one.outbox.add(ACK, { id: 1 });
    await flush();
    // Tab two has already taken action 1 through its watcher, so its write holds both.
    two.outbox.add(ACK, { id: 2 });
    await flush();
    expect(device.stored()?.actions.map((action) => (action.variables as { id: number }).id)).toEqual([1, 2]);
    expect([one.outbox.count(ACK), two.outbox.count(ACK)]).toEqual([2, 2]);

    online = true;
    void one.outbox.resume();
    void two.outbox.resume();
    // One tab sends both actions under a single lock, one per round; the other then finds them
    // gone from storage. Answering a settled send again has no effect, so each round can answer
    // them all.
    for (let round = 0; round < 4; round += 1) {
      await flush();
      [...one.sends, ...two.sends].forEach((send) => send.answer({}));
    }
    await flush();
    // Which tab sends is left open, so the sends of both are joined and sorted.
    const sent = [...one.sends, ...two.sends].map((send) => send.id).sort();
    expect(sent).toEqual([1, 2]);
    expect([device.stored()?.actions, one.outbox.count(ACK), two.outbox.count(ACK)]).toEqual([[], 0, 0]);
  });
});
