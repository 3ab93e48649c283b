import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../../app/app-nav.service';
import { QrScanner } from '../../../platform/qr-scanner';
import { SessionService } from '../../../service/session.service';
import { scanCheckLabel } from '../../../util/rules/check/check-label';
import { PageAnswer, PagedList } from '../../../util/general/paged-list';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { ListEndComponent } from '../../shared/list-end/list-end';
import { SAMPLE_LIFTS, SampleLift, chooserHandOver } from './choose-lift-rules';

/**
 * A lift chooser for starting a special inspection under a template, with two sample rows in
 * place of rows from a server: a tapped row is confirmed, its label scanned, and the inspection
 * screen opens for it. Registered, but opened by no other screen.
 */
@Component({
  selector: 'page-choose-lift',
  templateUrl: 'choose-lift.html',
  styleUrl: 'choose-lift.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseLiftComponent implements OnInit {
  readonly checkId = input<unknown>('');
  readonly checkName = input<unknown>('');

  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly scanner = inject(QrScanner);
  private readonly appNav = inject(AppNav);

  /** Each sample row listed is an entry of its own, however often the same row comes. */
  private readonly entries = new WeakMap<object, number>();
  private entryCount = 0;
  readonly liftList = new PagedList<SampleLift>({
    load: () => this.fetchData({ userid: this.userid, pageindex: this.pageNum }),
    key: (row) => this.entries.get(row) ?? 0,
  });
  readonly liftinfo = signal('');
  private pageNum = 1;
  private userid = '';

  ngOnInit(): void {
    void this.session.read().then((s) => (this.userid = s.ID));
    this.searchLiftList();
  }

  /** Empties the list and lists the sample rows again, the loader at its end switched on. */
  searchLiftList(): void {
    this.pageNum = 1;
    void this.liftList.restart();
  }

  /** One page: the two sample rows; the parameters a server would take are not used. */
  fetchData(_params: Record<string, unknown>): Promise<PageAnswer> {
    return Promise.resolve(
      SAMPLE_LIFTS.map((row) => {
        const entry = { ...row };
        this.entries.set(entry, ++this.entryCount);
        return entry;
      }),
    );
  }

  /** The first sample row, whatever the id. */
  getLiftById(_id: unknown): SampleLift {
    return SAMPLE_LIFTS[0];
  }

  async taskTapped(row: SampleLift): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      message: '是否确认选择该电梯?',
      cssClass: 'choose-lift-confirm',
      buttons: [
        { text: '关闭', role: 'cancel' },
        { text: '确定', handler: () => void this.scan(row) },
      ],
    });
    await alert.present();
  }

  async scan(row?: SampleLift): Promise<void> {
    const label = await scanCheckLabel(this.scanner, (m) => this.util.alertMessage(m));
    if (!label) return;
    const chosen = row ?? this.getLiftById(label.liftId);
    await this.appNav.push(
      'CheckCreate',
      chooserHandOver(this.checkId(), textOf(this.checkName()), chosen),
    );
  }
}
