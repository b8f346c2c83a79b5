// No imports: the app's start file reads this module before anything else (see index.ts).

/** A module fetched once, when first asked for. */
export type OnDemandModule<M> = {
  /** The module, fetching it on the first call; a failed fetch is forgotten, so the next call tries again. */
  load: () => Promise<M>;
  /** The module once it has arrived; undefined before. */
  loaded: () => M | undefined;
};

/** Wraps a dynamic `import()`: in a browser build its module is a chunk of its own. */
export function onDemand<M>(fetchModule: () => Promise<M>): OnDemandModule<M> {
  let arrived: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= fetchModule().then(
        (module) => {
          arrived = module;
          return module;
        },
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => arrived,
  };
}
