import { Injectable } from '@angular/core';
import { appLockHeld } from '../../platform/app-lock';
import { StandardDbChannel, WorkerStandardDb } from './standard-db-client';

/**
 * A channel whose database is made once this window holds the app's lock (one window at a time
 * may open data.db); calls made before wait for it, in the order they were made.
 */
export class LockedStandardDb implements StandardDbChannel {
  private readonly db: Promise<StandardDbChannel>;

  constructor(make: () => StandardDbChannel, held: Promise<void> = appLockHeld()) {
    this.db = held.then(make);
  }

  call<T = unknown>(op: string, args?: unknown[]): Promise<T> {
    return this.db.then((db) => db.call<T>(op, args));
  }
}

/**
 * The app's road to data.db: the dedicated database worker, started when the store is made and
 * this window holds the app's lock.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new LockedStandardDb(
      () =>
        new WorkerStandardDb(
          () =>
            new Worker(new URL('./standard-db.worker', import.meta.url), {
              type: 'module',
              name: 'data.db',
            }),
        ),
    ),
})
export abstract class StandardDb implements StandardDbChannel {
  abstract call<T = unknown>(op: string, args?: unknown[]): Promise<T>;
}
