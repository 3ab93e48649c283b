import { Injectable, inject } from '@angular/core';
import { HttpService } from '../util/server/http-service';
import { SessionService } from './session.service';
import { UtilService } from '../util/interaction/util.service';
import { exposeForTests } from '../util/general/test-hooks';
import { StandardDb } from './standard-db/standard-db';
import { StandardStore } from './standard-db/standard-store';

export type { StandardItem, CachedTask, CachedCheck, Sequenced } from './standard-db/standard-sql';
export type { StandardsForm } from './standard-db/standard-store';

/**
 * The app's SQLite database `data.db`: the maintenance standards and the two offline caches.
 * Apart from the two inserts no failure leaves it: a failed statement answers 0. Created once per
 * run (by the tab frame); its creation opens the database and reloads the standards.
 */
@Injectable({ providedIn: 'root' })
export class StandardService extends StandardStore {
  constructor() {
    const sessions = inject(SessionService);
    const http = inject(HttpService);
    const util = inject(UtilService);
    super({
      db: inject(StandardDb),
      session: () => sessions.read(),
      post: (operation, record) => http.post(operation, record),
      showLoading: (text) => util.showLoading(text),
      showToast: (text) => util.showToast('bottom', text),
    });
    exposeForTests('standard', this);
    void this.initDB();
  }
}
