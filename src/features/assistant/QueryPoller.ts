import { isRecord, type AIQuery, type Id } from '../../client';
import { isFinished } from './queryStatus';

export const POLL_INTERVAL_MS = 2000;
/** A run gives up at its 46th tick: 92 s in which no poll answered. */
export const GIVE_UP_TICKS = 45;

export type PollerOptions = {
  fetchQuery: (id: Id) => Promise<AIQuery>;
  /** Every answer, in the order the answers arrive. */
  onAnswer: (answer: AIQuery) => void;
  onGiveUp: () => void;
};

type Run = { timer: ReturnType<typeof setInterval>; ticks: number };

/**
 * Follows one query with a repeating timer. At most one run exists: each start stops the
 * one before. A tick does not wait for the previous tick's request.
 */
export class QueryPoller {
  private run: Run | null = null;
  /** Bumped by reset, so that answers of an earlier session are dropped. */
  private epoch = 0;

  constructor(private readonly options: PollerOptions) {}

  start(id: Id): void {
    this.stop();
    const run: Run = { ticks: 0, timer: setInterval(() => this.tick(run, id), POLL_INTERVAL_MS) };
    this.run = run;
  }

  /** Stops the running timer; answers already on their way are still applied. */
  stop(): void {
    if (this.run) this.stopRun(this.run);
  }

  /** Stops the timer and drops every answer still on its way (token change, screen closed). */
  reset(): void {
    this.stop();
    this.epoch += 1;
  }

  get running(): boolean {
    return this.run !== null;
  }

  private tick(run: Run, id: Id): void {
    run.ticks += 1;
    if (run.ticks > GIVE_UP_TICKS) {
      this.stopRun(run);
      this.options.onGiveUp();
      return;
    }
    const epoch = this.epoch;
    this.options.fetchQuery(id).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        // Anything but a record counts as a failed poll.
        if (!isRecord(answer)) {
          this.stopRun(run);
          return;
        }
        if (isFinished(answer)) this.stopRun(run);
        this.options.onAnswer(answer);
      },
      () => {
        if (epoch === this.epoch) this.stopRun(run);
      },
    );
  }

  private stopRun(run: Run): void {
    clearInterval(run.timer);
    if (this.run === run) this.run = null;
  }
}
