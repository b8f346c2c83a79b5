/** A promise that a test releases by hand, to hold an async step at a chosen point. */
export type Hold = { promise: Promise<void>; release(): void; fail(error: unknown): void };

export function hold(): Hold {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = () => resolve();
    fail = reject;
  });
  return { promise, release, fail };
}
