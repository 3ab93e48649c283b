import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../../app/app-nav.service';
import { AppService } from '../../../service/app.service';
import { SessionService } from '../../../service/session.service';
import { UpgradeDialogs } from '../../../util/upgrade-dialogs';

/** The settings tab's root screen. */
@Component({
  selector: 'page-setup',
  templateUrl: 'setup.html',
  styleUrl: 'setup.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class SetupComponent {
  private readonly appNav = inject(AppNav);
  private readonly appService = inject(AppService);
  private readonly upgradeUi = inject(UpgradeDialogs);
  private readonly sessions = inject(SessionService);
  /** The logged-in worker's session, read when the screen is created. */
  private readonly session = this.sessions.read();

  /** "版本更新": the upgrade check that also confirms a current app; nothing off Android. */
  checkVersion(): void {
    if (!this.appService.isAndroid()) return;
    void this.session.then(({ ID, jym }) =>
      this.appService.detectionUpgrade({ userid: ID, type: '', jym }, true, this.upgradeUi),
    );
  }

  /** "切换账号": back to the login screen; every stored key stays, so the form comes back filled. */
  logout(): void {
    this.sessions.clear();
    void this.appNav.setRoot('Login');
  }
}
