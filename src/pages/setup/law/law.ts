/*
 * Lists the law documents of the server and downloads the one that is tapped. Opening the screen
 * reads the session and fills `laws`; a download then runs on its own: the address is checked, the
 * file is transferred while a dialog follows its progress, and the result is handed to
 * `DownloadFolder`. Both outcomes end in a toast.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DownloadFolder } from '../../../platform/download-folder';
import { FileTransfer } from '../../../platform/file-transfer';
import { SessionService } from '../../../service/session.service';
import { UserService } from '../../../service/user.service';
import { beforeBlank } from '../../../util/rules/setup/exam-paper';
import { ServerReply } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { LAW_DOWNLOAD_FAILED, LAW_FILE, LawProgressDialog, documentAddress } from './law-download';

/** One law or regulation document of the `getFlfg` reply. */
export interface LawRow {
  /**
   * The keys are the reply's own field names; rows are used as received, without mapping, so
   * renaming one here would lose its value.
   */
  法律名称?: string;
  法律类型?: string;
  发布机关?: string;
  发布日期?: string;
  filepath?: string;
}

/**
 * "法律法规": the documents the main server offers; "下载" saves one as "flfgFile.pdf" without
 * opening it. A download goes on, with its toasts, after the screen is left.
 */
@Component({
  selector: 'page-law',
  templateUrl: 'law.html',
  styleUrl: 'law.scss',
  imports: [BackHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LawComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly transfer = inject(FileTransfer);
  private readonly folder = inject(DownloadFolder);

  readonly laws = signal<LawRow[]>([]);
  readonly beforeBlank = beforeBlank;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const s = await this.session.read();
    const reply = await this.util.withLoading('数据加载中,请稍候...', () =>
      this.users.getLaw({ userid: s.ID, jym: s.jym }),
    );
    const data = (reply as ServerReply).data;
    // A reply without a list leaves an empty screen instead of an error, and entries that are null
    // or plain values are dropped, so that reading a field of a row cannot throw.
    this.laws.set(
      Array.isArray(data) ? data.filter((r): r is LawRow => !!r && typeof r === 'object') : [],
    );
  }

  /** "下载": the document to "flfgFile.pdf" with its progress; only http(s) addresses are fetched. */
  async downLoadLaw(filepath: unknown): Promise<void> {
    // The path comes from the server's row and may be missing, relative or of another scheme; each
    // of these gives null and ends here, before a dialog is opened.
    const address = documentAddress(filepath);
    if (!address) {
      console.warn('law: not a document address');
      this.util.showToast('bottom', LAW_DOWNLOAD_FAILED);
      return;
    }
    const progress = new LawProgressDialog(this.alerts);
    try {
      const file = await this.transfer.download(address, LAW_FILE, (p) => progress.update(p));
      // Closed explicitly, since a transfer whose notices carry no total never reaches 100 % and
      // would leave the dialog standing.
      progress.close();
      // Awaited inside the `try`, so a file that arrives but cannot be kept is reported as a
      // failed download and the success toast is not shown.
      await this.folder.keep(file, 'application/pdf');
    } catch (err) {
      // Needed when the transfer itself fails; after a failure of `keep` the dialog has already
      // been closed and this is a second call.
      progress.close();
      console.error('law: download failed', String(err));
      this.util.showToast('bottom', LAW_DOWNLOAD_FAILED);
      return;
    }
    this.util.showToast('bottom', '下载成功！');
  }
}
