/**
 * Failed sign-ins counted per client address and per account e-mail, each in a window opened by
 * its first failure. Once either count reaches the limit, sign-ins from that address or for that
 * account are refused, the right password included, until the window ends.
 */

export type SignInLimits = { maxFailures: number; windowSeconds: number };

type Entry = { failures: number; endsAt: number };

/** Above this many keys, ended windows are swept out and, if still too many, the oldest dropped. */
const MAX_KEYS = 10_000;

class FailureCounter {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.endsAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const entry = this.live(key);
    return entry && entry.failures >= this.limits.maxFailures ? entry.endsAt - this.now() : 0;
  }

  fail(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.failures += 1;
      return;
    }
    if (this.entries.size >= MAX_KEYS) this.sweep();
    this.entries.set(key, { failures: 1, endsAt: this.now() + this.limits.windowSeconds * 1000 });
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.live(key);
    // Map order is insertion order: the oldest windows go first.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}

export class SignInGuard {
  private readonly byAddress: FailureCounter;
  private readonly byAccount: FailureCounter;

  constructor(limits: SignInLimits, now: () => number) {
    this.byAddress = new FailureCounter(limits, now);
    this.byAccount = new FailureCounter(limits, now);
  }

  private static account(email: string): string {
    return email.trim().toLowerCase();
  }

  /** Whole seconds to wait before this address may sign in to this account; 0 when it may now. */
  retryAfterSeconds(address: string, email: string): number {
    const waitMs = Math.max(this.byAddress.blockedFor(address), this.byAccount.blockedFor(SignInGuard.account(email)));
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  }

  failed(address: string, email: string): void {
    this.byAddress.fail(address);
    this.byAccount.fail(SignInGuard.account(email));
  }

  /** A success clears the account's failures; the address keeps its own. */
  succeeded(email: string): void {
    this.byAccount.forget(SignInGuard.account(email));
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
  }
}
