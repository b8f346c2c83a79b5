import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionEndReason } from '../session';
import { watchStoredOutbox, withOutboxLock } from './outboxShare';
import { eraseStoredOutbox, OUTBOX_KEY, parseStoredOutbox, type StoredAction, type StoredOutbox } from './storage';

/** The kind of an action: each kind has one handler, which sends it (also one kept from an earlier run). */
export type ActionKind = string;

export type ActionState<V = unknown> = {
  readonly id: string;
  readonly kind: ActionKind;
  readonly variables: V;
  readonly status: 'pending' | 'success' | 'error';
  /** Pending and not on its way: waiting for the service to be reachable, or for the action before it. */
  readonly paused: boolean;
  /** It has waited (kept for the service, or behind another action): the screens count it as done until it has gone. */
  readonly waited: boolean;
  readonly error: unknown;
  readonly submittedAt: number;
  /** When it was sent or failed for good; 0 while pending. */
  readonly endedAt: number;
};

export type ActionHandler<V = unknown, R = unknown> = {
  send: (variables: V) => Promise<R>;
  /** A failure after which the action waits for the service and goes again (no answer came). */
  waitsAfter: (error: unknown) => boolean;
  onSuccess?: (answer: R, variables: V) => void;
  onError?: (error: unknown, variables: V) => void;
  /** Another tab of the session sent it: its answer was merged there, not here. */
  onSentElsewhere?: (variables: V) => void;
};

export type OutboxStorage = {
  read: () => Promise<StoredOutbox | null>;
  write: (outbox: StoredOutbox) => Promise<void>;
  erase: () => Promise<void>;
};

export type OutboxOptions = {
  /** Whether the service can be reached now: actions go only then. */
  isOnline: () => boolean;
  storage?: OutboxStorage;
  /** Runs a read-change-write of the stored outbox, or a send, while no one else (another tab) does. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Calls back when another writer changed the stored outbox. */
  watch?: (onChange: () => void) => () => void;
  /** Frees room on the device after a failed write (the kept cache goes), before the write is tried again. */
  makeRoom?: () => Promise<void>;
};

/** Why a session ended: a sign-out erases the waiting actions, a refused token keeps them for the same account. */
export type { SessionEndReason };

export const deviceOutboxStorage: OutboxStorage = {
  read: async () => parseStoredOutbox(await AsyncStorage.getItem(OUTBOX_KEY)),
  write: (outbox) => AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(outbox)),
  // The files kept for waiting questions go with it.
  erase: eraseStoredOutbox,
};

let lastId = 0;
/** An id no other tab or run makes: the time, a counter and a random part. */
const newActionId = () => `${Date.now().toString(36)}-${(lastId += 1).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

type Owner = { session: string; account: string };

/**
 * The actions the user made (acknowledgements, questions to the assistant, by kind), sent one at a time in the order they
 * were made. Each is written to the device at once, under its own key, when it is made and when
 * it has gone: a restart, an app update or a refused token keeps it, and the same account's next
 * session sends it. While the service cannot be reached actions wait, and `resume` sends them.
 */
export class Outbox {
  private list: readonly ActionState[] = [];
  private readonly handlers = new Map<ActionKind, ActionHandler>();
  private readonly listeners = new Set<() => void>();
  private owner: Owner | null = null;
  /** The ids the stored outbox held at the last read or write: one gone from it was sent by another tab. */
  private stored = new Set<string>();
  private saved = true;
  /** Bumped by each open and close: an answer or a read for a session of before is dropped. */
  private generation = 0;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private stopWatching: (() => void) | null = null;
  private readonly storage: OutboxStorage;
  private readonly lock: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly watch: (onChange: () => void) => () => void;

  constructor(private readonly options: OutboxOptions) {
    this.storage = options.storage ?? deviceOutboxStorage;
    this.lock = options.lock ?? withOutboxLock;
    this.watch = options.watch ?? watchStoredOutbox;
  }

  setHandler<V, R>(kind: ActionKind, handler: ActionHandler<V, R>): void {
    this.handlers.set(kind, handler as ActionHandler);
  }

  /** Every action of this session, oldest first; a new array at each change. */
  all(): readonly ActionState[] {
    return this.list;
  }

  /** How many actions of the kind wait to be sent (on their way included). */
  count(kind: ActionKind): number {
    return this.list.filter((action) => action.kind === kind && action.status === 'pending').length;
  }

  /** False while the waiting actions could not be written to the device: they go only while the app stays open. */
  savedOnDevice(): boolean {
    return this.saved;
  }

  /**
   * Begins a session's outbox: the stored actions are taken when they were kept for this session,
   * or for this account (its e-mail's digest, known after a sign-in here); another account's are
   * erased unsent. Ends when the stored outbox has been read and written back.
   */
  open(session: string, account = ''): Promise<void> {
    this.generation += 1;
    const { generation } = this;
    this.owner = { session, account };
    this.stopWatching?.();
    this.stopWatching = this.watch(() => void this.sync());
    return this.lock(async () => {
      if (generation !== this.generation) return;
      const stored = await this.storage.read().catch(() => null);
      if (generation !== this.generation) return;
      if (stored && (stored.session === session || (account !== '' && stored.account === account))) {
        this.owner = { session, account: account || stored.account };
        this.take(stored.actions);
      } else if (stored) {
        // Another account's actions: never sent for this one, never shown.
        await this.storage.erase().catch(() => undefined);
      }
      await this.write();
    });
  }

  /**
   * Names the session's account once it is known (its profile's e-mail, for a session read from
   * the store): its waiting actions are then the account's, for its next sign-in after a refused token.
   */
  setAccount(account: string): void {
    const owner = this.owner;
    if (!owner || account === '' || owner.account === account) return;
    this.owner = { ...owner, account };
    const { generation } = this;
    void this.lock(async () => {
      if (generation !== this.generation) return;
      await this.readOthers();
      await this.write();
    });
  }

  /**
   * Ends the session's outbox: nothing more is sent and answers on their way are dropped. A
   * sign-out erases the stored actions; a refused token leaves them for the same account's next sign-in.
   */
  async close(reason: SessionEndReason): Promise<void> {
    this.generation += 1;
    this.owner = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.list = [];
    this.stored = new Set();
    this.saved = true;
    this.notify();
    // Not behind the lock: a send on its way may hold it for long, and its answer is dropped anyway.
    if (reason === 'signOut') await this.storage.erase().catch(() => undefined);
  }

  /** Adds an action, writes it to the device at once, and sends it as soon as the service can be reached. */
  add(kind: ActionKind, variables: unknown): void {
    if (!this.owner) return;
    // On its way at once when the service can be reached and nothing is ahead of it: no flash of "waiting".
    const goesNow = this.options.isOnline() && !this.list.some((other) => other.status === 'pending') && this.handlers.has(kind);
    const action: ActionState = { id: newActionId(), kind, variables, submittedAt: Date.now(), status: 'pending', paused: !goesNow, waited: !goesNow, error: null, endedAt: 0 };
    this.list = [...this.list, action];
    this.notify();
    const { generation } = this;
    void this.lock(async () => {
      if (generation !== this.generation) return;
      await this.readOthers();
      await this.write();
    }).then(() => this.resume());
  }

  /** Sends the waiting actions, one after another, while the service answers; ends when none is left or it stops answering. */
  resume(): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    const run = (async () => {
      let stalled = false;
      do {
        this.drainAgain = false;
        stalled = await this.drain();
      } while (this.drainAgain && !stalled && this.owner && this.options.isOnline());
    })();
    this.draining = run.finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another tab wrote the stored outbox: its new actions show here, and those it sent leave. */
  private async sync(): Promise<void> {
    const { generation } = this;
    await this.lock(async () => {
      if (generation === this.generation) await this.readOthers();
    });
  }

  /** One pass over the waiting actions, holding the stored outbox; true when the service stopped answering. */
  private async drain(): Promise<boolean> {
    const { generation } = this;
    const current = () => generation === this.generation && this.owner !== null;
    return this.lock(async () => {
      if (!current()) return false;
      await this.readOthers();
      for (;;) {
        if (!current() || !this.options.isOnline()) return false;
        const next = this.list.find((action) => action.status === 'pending' && this.handlers.has(action.kind));
        if (!next) return false;
        const handler = this.handlers.get(next.kind)!;
        this.update(next.id, { paused: false });
        try {
          const answer = await handler.send(next.variables);
          if (!current()) return false;
          // The answer is laid over the data before the action reads as done: one change for the screens.
          handler.onSuccess?.(answer, next.variables);
          this.update(next.id, { status: 'success', endedAt: Date.now() });
        } catch (error) {
          if (!current()) return false;
          if (handler.waitsAfter(error)) {
            this.update(next.id, { paused: true, waited: true });
            return true;
          }
          handler.onError?.(error, next.variables);
          this.update(next.id, { status: 'error', error, endedAt: Date.now() });
        }
        // Off the device as soon as it has gone.
        await this.write();
      }
    });
  }

  /** Takes the stored outbox's news (under the lock): actions another tab made, and the end of those it sent. */
  private async readOthers(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    const { generation } = this;
    const stored = await this.storage.read().catch(() => undefined);
    if (stored === undefined || generation !== this.generation) return;
    if (stored !== null && stored.session !== owner.session) return;
    const ids = new Set((stored?.actions ?? []).map((action) => action.id));
    const gone = this.list.filter((action) => action.status === 'pending' && this.stored.has(action.id) && !ids.has(action.id));
    if (gone.length > 0) {
      const goneIds = new Set(gone.map((action) => action.id));
      this.list = this.list.map((action) => (goneIds.has(action.id) ? { ...action, status: 'success' as const, paused: false, endedAt: Date.now() } : action));
      for (const action of gone) this.handlers.get(action.kind)?.onSentElsewhere?.(action.variables);
      this.notify();
    }
    this.take(stored?.actions ?? []);
    this.stored = ids;
  }

  /** Stored actions this session does not hold yet, as waiting ones, in the order they were made. */
  private take(actions: readonly StoredAction[]): void {
    const known = new Set(this.list.map((action) => action.id));
    const added = actions
      .filter((action) => !known.has(action.id))
      .map((action): ActionState => ({ ...action, status: 'pending', paused: true, waited: true, error: null, endedAt: 0 }));
    if (added.length === 0) return;
    this.list = [...this.list, ...added].sort((a, b) => a.submittedAt - b.submittedAt);
    this.notify();
  }

  /** Writes the waiting actions (under the lock); a failed write is tried once more after the device has made room. */
  private async write(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    const actions = this.list
      .filter((action) => action.status === 'pending')
      .map(({ id, kind, variables, submittedAt }): StoredAction => ({ id, kind, variables, submittedAt }));
    const outbox: StoredOutbox = { ...owner, actions };
    let saved = await this.storage.write(outbox).then(
      () => true,
      () => false,
    );
    if (!saved && this.options.makeRoom) {
      await this.options.makeRoom().catch(() => undefined);
      saved = await this.storage.write(outbox).then(
        () => true,
        () => false,
      );
    }
    if (saved) this.stored = new Set(actions.map((action) => action.id));
    if (saved !== this.saved) {
      this.saved = saved;
      this.notify();
    }
  }

  private update(id: string, change: Partial<ActionState>): void {
    this.list = this.list.map((action) => (action.id === id ? { ...action, ...change } : action));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
