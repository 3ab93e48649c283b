import { Injectable } from '@angular/core';

export interface DownloadProgress {
  loaded: number;
  /** 0 when the size is not reported. */
  total: number;
}

/** A downloaded file: where it is and, on the web, its bytes. */
export interface DownloadedFile {
  path: string;
  blob?: Blob;
}

/** File download to the phone's external storage, with progress notices. */
@Injectable({ providedIn: 'root', useFactory: () => new WebFileTransfer() })
export abstract class FileTransfer {
  /** Downloads `url` to `fileName` in the root of the external storage, replacing a file of that name. */
  abstract download(
    url: string,
    fileName: string,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<DownloadedFile>;
}

/** Opens a file with the system's handler for its type (the package installer for an APK). */
@Injectable({ providedIn: 'root', useFactory: () => new WebFileOpener() })
export abstract class FileOpener {
  abstract open(file: DownloadedFile, mimeType: string): Promise<void>;
}

@Injectable()
export class WebFileTransfer extends FileTransfer {
  async download(
    url: string,
    fileName: string,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    const res = await fetch(url);
    if (!res.ok || !res.body) throw new Error(`download failed with status ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? 0) || 0;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress({ loaded, total });
    }
    return { path: fileName, blob: new Blob(chunks as BlobPart[]) };
  }
}

/** On the web the hand-over to the installer is a download of the file to the user's disk. */
@Injectable()
export class WebFileOpener extends FileOpener {
  async open(file: DownloadedFile, mimeType: string): Promise<void> {
    if (!file.blob) throw new Error('nothing to open');
    const href = URL.createObjectURL(new Blob([file.blob], { type: mimeType }));
    const a = document.createElement('a');
    a.href = href;
    a.download = file.path;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
