import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../app/app.config';
import { ServerClient } from './server-client';
import { FlatRecord, ServerAnswer } from './server-reply';

/** The main server's client: every operation is a form POST to the base address + its name. */
@Injectable({ providedIn: 'root' })
export class HttpService extends ServerClient {
  private readonly base = inject(AppConfig).getDebugUrl();

  post(operation: string, record: FlatRecord = {}): Promise<ServerAnswer> {
    return this.send('POST', this.base + operation, this.formBody(record), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  }
}
