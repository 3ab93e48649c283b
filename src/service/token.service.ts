import { Injectable, inject } from '@angular/core';
import { HttpServiceNew } from '../util/server/http-service-new';
import { ServerAnswer } from '../util/server/server-reply';
import { KeyValueStore } from '../platform/key-value-store';
import { environment } from '../environments/environment';
import { textOf as paramOf } from '../util/general/text';
import { SessionService } from './session.service';

/** The platform server's token, fetched after every login and kept as `platformToken`. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly http = inject(HttpServiceNew);
  private readonly store = inject(KeyValueStore);
  private readonly sessions = inject(SessionService);

  /** Asks the platform server for the worker's token; a successful reply carries it as `data`. */
  getPlatformToken(jym: unknown, userid: unknown): Promise<ServerAnswer> {
    return this.http.get('api/LiftApp/getToken', { jym: paramOf(jym), userid: paramOf(userid) });
  }

  /** Stores the token, or the default platform token when none was given. Does not wait. */
  savePlatformToken(token: unknown): void {
    // Empty as the app's emptiness test has it: absent, "", 0 or false.
    const empty =
      token === undefined || token === null || token === '' || token === 0 || token === false;
    const value = empty ? environment.defaultPlatformToken : token;
    this.store.set('platformToken', value).catch(() => undefined);
    this.sessions.clear();
  }
}
