/** The kind of an action, also in the kept cache (`mutationKeys`). */
export type ActionKey = readonly string[];

export type ActionState<V = unknown> = {
  readonly seq: number;
  readonly key: ActionKey;
  readonly variables: V;
  readonly status: 'pending' | 'success' | 'error';
  /** Pending and not on its way: waiting for the service to be reachable, or for the action before it. */
  readonly paused: boolean;
  readonly error: unknown;
  readonly submittedAt: number;
};

export type ActionHandler<V = unknown, R = unknown> = {
  send: (variables: V) => Promise<R>;
  /** A failure after which the action waits for the service and goes again (no answer came). */
  waitsAfter: (error: unknown) => boolean;
  onSuccess?: (answer: R, variables: V) => void;
  onError?: (error: unknown, variables: V) => void;
};

/** What an action needs to be sent in a later run: plain data. */
export type KeptAction = { key: ActionKey; variables: unknown; submittedAt: number };

const nameOf = (key: ActionKey) => key.join('/');

/**
 * The actions the user made (acknowledgements), sent one at a time in the order they were made.
 * While the service cannot be reached they wait, and `resume` sends them once it can be; each
 * is sent by its kind's handler, so one kept from an earlier run goes out the same way.
 */
export class ActionQueue {
  private list: readonly ActionState[] = [];
  private readonly handlers = new Map<string, ActionHandler>();
  private readonly listeners = new Set<() => void>();
  private draining = false;
  private drained: Promise<void> = Promise.resolve();
  private seq = 0;
  /** Bumped by `clear`: an answer for an action of before is dropped. */
  private generation = 0;

  constructor(private readonly isOnline: () => boolean) {}

  setHandler<V, R>(key: ActionKey, handler: ActionHandler<V, R>): void {
    this.handlers.set(nameOf(key), handler as ActionHandler);
  }

  /** Every action of this run and the kept ones, oldest first; a new array at each change. */
  all(): readonly ActionState[] {
    return this.list;
  }

  /** Adds an action and sends it as soon as the service can be reached and the ones before it are done. */
  add(key: ActionKey, variables: unknown): void {
    this.push([{ key, variables, submittedAt: Date.now() }]);
    void this.resume();
  }

  /** Actions kept from an earlier run, waiting; `resume` sends them. */
  restore(kept: readonly KeptAction[]): void {
    if (kept.length > 0) this.push(kept);
  }

  /** Sends the waiting actions, one after another, while the service answers; ends when none is left or it stops answering. */
  resume(): Promise<void> {
    if (!this.draining) this.drained = this.drain();
    return this.drained;
  }

  clear(): void {
    this.generation += 1;
    this.list = [];
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(actions: readonly KeptAction[]): void {
    const added = actions.map(({ key, variables, submittedAt }): ActionState => {
      this.seq += 1;
      return { seq: this.seq, key, variables, submittedAt, status: 'pending', paused: true, error: null };
    });
    this.list = [...this.list, ...added];
    this.notify();
  }

  private async drain(): Promise<void> {
    // Flagged and unflagged in the same steps as the loop's checks: a `resume` never finds a drain that has stopped looking.
    this.draining = true;
    const { generation } = this;
    try {
      for (;;) {
        if (!this.isOnline()) return;
        const next = this.list.find((action) => action.status === 'pending' && this.handlers.has(nameOf(action.key)));
        if (!next) return;
        const handler = this.handlers.get(nameOf(next.key))!;
        this.update(next.seq, { paused: false });
        try {
          const answer = await handler.send(next.variables);
          if (generation !== this.generation) return;
          // The answer is laid over the data before the action reads as done: one change for the screens.
          handler.onSuccess?.(answer, next.variables);
          this.update(next.seq, { status: 'success' });
        } catch (error) {
          if (generation !== this.generation) return;
          if (handler.waitsAfter(error)) {
            this.update(next.seq, { paused: true });
            return;
          }
          handler.onError?.(error, next.variables);
          this.update(next.seq, { status: 'error', error });
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private update(seq: number, change: Partial<ActionState>): void {
    this.list = this.list.map((action) => (action.seq === seq ? { ...action, ...change } : action));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
