import { Injectable } from '@angular/core';
import { StandardDbChannel, WorkerStandardDb } from './standard-db-client';

/** The app's road to data.db: the dedicated database worker, started when the store is made. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new WorkerStandardDb(
      () =>
        new Worker(new URL('./standard-db.worker', import.meta.url), {
          type: 'module',
          name: 'data.db',
        }),
    ),
})
export abstract class StandardDb implements StandardDbChannel {
  abstract call<T = unknown>(op: string, args?: unknown[]): Promise<T>;
}
