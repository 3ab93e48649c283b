/**
 * A loader that runs `load` at its first call and gives every later call the same promise. A load
 * that failed (a chunk that did not arrive on a poor network) is forgotten, so the next call tries
 * again instead of failing for as long as the app runs.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((err: unknown) => {
      loaded = undefined;
      throw err;
    }));
}
