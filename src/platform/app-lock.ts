/** The name of the lock held by the one window of the app that may open its stores. */
export const APP_LOCK_NAME = 'lift-app-store';

/** The lock asked for at the start, settled once it is held or could not be had. */
let asked: Promise<void> | null = null;

/**
 * Takes the app's exclusive Web Lock for its stores and holds it until the window closes. Resolves
 * once the lock is held; while another window holds it, `waiting` is called once and the promise
 * stays pending until that window closes. Where the browser has no Web Locks the app runs as it is.
 * The stores wait for this lock (`appLockHeld`) before they open anything.
 */
export function takeAppLock(waiting: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  const hold = (resolve: () => void) => (lock: Lock | null) => {
    if (!lock) return null;
    resolve();
    // Never settles: the lock is released when the window goes.
    return new Promise<never>(() => undefined);
  };
  const taken = new Promise<void>((resolve, reject) => {
    locks
      .request(APP_LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (lock) return hold(resolve)(lock);
        waiting();
        void locks.request(APP_LOCK_NAME, hold(resolve)).catch(reject);
        return null;
      })
      .catch(reject);
  });
  asked = taken.catch(() => undefined);
  return taken;
}

/**
 * Settles once this window may open the stores: when the lock asked for at the start is held, or
 * could not be had (the app then runs as it is). Where nothing asked for it, at once.
 */
export function appLockHeld(): Promise<void> {
  return asked ?? Promise.resolve();
}
