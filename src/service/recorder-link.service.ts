import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { TcpSocketFactory } from '../platform/tcp-socket';
import { UtilService } from '../util/interaction/util.service';
import { RecorderLink, RecorderSettings } from './recorder-link';

/** Makes the recorder link of one form C, wired to the app's socket, HTTP client, store and notices. */
@Injectable({ providedIn: 'root' })
export class RecorderLinkService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly util = inject(UtilService);
  private readonly sockets = inject(TcpSocketFactory);

  readonly settings: RecorderSettings = {
    ip: environment.recorderTcpHost,
    port: environment.recorderTcpPort,
    ip_new: environment.recorderHttpUrl,
  };

  /** A link for the task `taskId`, whose maintenance started at `startTime` (may be empty). */
  create(taskId: string | number, startTime?: string | null): RecorderLink {
    return new RecorderLink(
      {
        socket: this.sockets.create(),
        get: (url) => firstValueFrom(this.http.get(url, { responseType: 'text' })),
        store: this.store,
        alert: (message) => this.util.alertMessage(message),
        toast: (message) => this.util.showToast('bottom', message),
        settings: this.settings,
      },
      taskId,
      startTime,
    );
  }
}
