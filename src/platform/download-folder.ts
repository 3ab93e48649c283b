import { Injectable } from '@angular/core';
import { DownloadedFile } from './file-transfer';

/**
 * Where a downloaded document is kept for the worker, without opening it. On a phone the download
 * already wrote the file to the external storage; in a browser its bytes are handed to the browser
 * as a download under the file's name.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebDownloadFolder() })
export abstract class DownloadFolder {
  abstract keep(file: DownloadedFile, mimeType: string): Promise<void>;
}

@Injectable()
export class WebDownloadFolder extends DownloadFolder {
  async keep(file: DownloadedFile, mimeType: string): Promise<void> {
    if (!file.blob) throw new Error('nothing to keep');
    const href = URL.createObjectURL(new Blob([file.blob], { type: mimeType }));
    const a = document.createElement('a');
    a.href = href;
    a.download = file.path;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
