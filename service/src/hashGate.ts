/**
 * Bounds the password hashes that run at once for one client address: scrypt runs on the shared
 * thread pool, so one address's flood of sign-ins must not hold every thread while uploads and
 * photos wait for theirs. Beyond the running ones a few wait in turn; more are refused.
 */
export class HashGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly perKey: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `work` within the key's bound; null, without running it, when too many already wait. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T | null> {
    if ((this.running.get(key) ?? 0) >= this.perKey) {
      const queue = this.waiting.get(key) ?? [];
      if (queue.length >= this.maxWaiting) return null;
      await new Promise<void>((resolve) => {
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    } else {
      this.running.set(key, (this.running.get(key) ?? 0) + 1);
    }
    try {
      return await work();
    } finally {
      this.release(key);
    }
  }

  /** Hands the slot to the next in line, or gives it back. */
  private release(key: string): void {
    const queue = this.waiting.get(key);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.waiting.delete(key);
    if (next) {
      next();
      return;
    }
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
  }
}
