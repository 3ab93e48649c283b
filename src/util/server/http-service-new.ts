/*
 * Turns a path and a flat record into a request to one configured base address, with the record in
 * the query for `get` and in the body for `post`.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../app/app.config';
import { ServerClient } from './server-client';
import { FlatRecord, ServerAnswer } from './server-reply';

/** The platform server's client: GETs with query parameters and form POSTs. */
@Injectable({ providedIn: 'root' })
export class HttpServiceNew extends ServerClient {
  private readonly base = inject(AppConfig).getDebugUrl2();

  get(path: string, record: FlatRecord = {}): Promise<ServerAnswer> {
    const query = this.form(record);
    // Base and path are joined as they stand, so any slash between them must come from one of the
    // two. An empty query adds no `?`.
    return this.send('GET', this.base + path + (query ? `?${query}` : ''));
  }

  post(path: string, record: FlatRecord = {}): Promise<ServerAnswer> {
    return this.send('POST', this.base + path, this.formBody(record), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  }
}
