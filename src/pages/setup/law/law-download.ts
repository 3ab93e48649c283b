import type {} from '@ionic/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { DownloadProgress } from '../../../platform/file-transfer';
import { ProgressAlert } from '../../../util/interaction/progress-alert';

/** Every law document is downloaded to this one file in the root of the external storage. */
export const LAW_FILE = 'flfgFile.pdf';
export const LAW_DOWNLOAD_FAILED = '请前往设置->在设置 ->应用->权限->存储空间设置文件保存权限';

/** The document's address when it is one that may be downloaded (http or https); else null. */
export function documentAddress(filepath: unknown): string | null {
  if (typeof filepath !== 'string' || filepath === '') return null;
  try {
    const url = new URL(filepath);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The whole per cent of a progress notice, or null when the notice has no total. The loaded
 * bytes are multiplied before dividing, so 29 of 100 reads 29 and not 28.
 */
export function lawPercent(p: DownloadProgress): number | null {
  if (!(p.total > 0)) return null;
  return Math.floor((p.loaded * 100) / p.total);
}

/**
 * The progress dialog of a law download: "下载进度：N%", closed at 100 % or when the download
 * ends, with "后台下载", which only closes it. A notice without a total keeps the last title.
 */
export class LawProgressDialog extends ProgressAlert {
  constructor(alerts: AlertController) {
    super(alerts, {
      cssClass: 'law-download-progress',
      firstTitle: '下载进度：0%',
      titleOf: (p) => {
        const percent = lawPercent(p);
        return percent === null ? null : `下载进度：${percent}%`;
      },
    });
  }
}
