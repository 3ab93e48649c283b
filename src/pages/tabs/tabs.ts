import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  Type,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { calendar, construct, hammer, nuclear, settings } from 'ionicons/icons';
import { AppNav, TabName } from '../../app/app-nav.service';
import { AppService } from '../../service/app.service';
import { SessionService } from '../../service/session.service';
import { expiryLines, expiryMessage } from '../../util/general/expiry';
import { UpgradeDialogs } from '../../util/interaction/upgrade-dialogs';
import { contractBadge } from './badge';
import { TAB_ROOTS, loadStandardService } from './tab-roots';

interface TabDef {
  name: TabName;
  title: string;
  /** The icon's picture (ionicons data). */
  icon: string;
}

/** The five tabs, in the order of the tab bar. */
export const TABS: readonly TabDef[] = [
  { name: 'task', title: '维保任务', icon: calendar },
  { name: 'yh', title: '隐患', icon: nuclear },
  { name: 'repair', title: '急修', icon: construct },
  { name: 'check', title: '专项检查', icon: hammer },
  { name: 'setup', title: '设置', icon: settings },
];

/**
 * The frame after login: five tabs, each with its own navigation stack. The first tab's root is
 * created with the frame, every other one the first time its tab is selected. At creation the
 * frame shows the expiring-contract badge, warns about expiring certificates and, on Android,
 * checks quietly for a newer app version.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  styleUrl: 'tabs.scss',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements AfterViewInit, OnDestroy {
  private readonly sessions = inject(SessionService);
  private readonly appService = inject(AppService);
  private readonly upgradeUi = inject(UpgradeDialogs);
  private readonly alerts = inject(AlertController);
  private readonly appNav = inject(AppNav);
  private readonly injector = inject(Injector);
  private readonly navs = viewChildren(IonNav, { read: ElementRef });

  readonly tabs = TABS;
  /** Each tab's root screen, set when the tab is first shown. */
  readonly roots = new Map(TABS.map((t) => [t.name, signal<Type<unknown> | undefined>(undefined)]));
  /** The settings tab's badge text, or null for none. */
  readonly badge = signal<string | null>(null);

  private readonly registered = new Map<TabName, HTMLIonNavElement>();
  /** Tabs whose root is loaded or being loaded. */
  private readonly requested = new Set<TabName>();
  private destroyed = false;

  constructor() {
    defineIonTabs();
    this.openRoot('task');
    // The local store service is created with the frame (its first creation opens data.db and
    // reloads the standards); the frame itself calls none of its operations.
    void loadStandardService().then(
      (service) => !this.destroyed && this.injector.get(service),
      (err: unknown) =>
        console.error('tab frame: the local store could not be loaded', String(err)),
    );
    this.readExpiryKeys();
    this.getNewVersion();
  }

  ngAfterViewInit(): void {
    const els = this.navs().map((r) => r.nativeElement as HTMLIonNavElement);
    TABS.forEach((t, i) => {
      const el = els[i];
      if (!el) return;
      this.registered.set(t.name, el);
      this.appNav.registerTab(t.name, el);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A frame made later may already have registered its own stacks under the same names.
    for (const [name, el] of this.registered) {
      if (this.appNav.tab(name) === el) this.appNav.registerTab(name, undefined);
    }
  }

  rootOf(name: TabName): Type<unknown> | undefined {
    return this.roots.get(name)!();
  }

  /** Creates a tab's root screen the first time the tab is selected. */
  tabChanged(event: Event): void {
    const name = (event as CustomEvent<{ tab: TabName }>).detail?.tab;
    if (this.roots.has(name)) this.openRoot(name);
  }

  private openRoot(name: TabName): void {
    if (this.requested.has(name)) return;
    this.requested.add(name);
    // The tabs' screens are loaded apart from the start-up code (the login screen preloads them).
    void this.appNav.component(TAB_ROOTS[name]).then(
      (component) => {
        if (!this.destroyed) this.roots.get(name)!.set(component);
      },
      (err: unknown) => {
        // Leave the tab empty; selecting it again tries once more.
        this.requested.delete(name);
        console.error('tab frame: the screen of tab', name, 'could not be loaded', String(err));
      },
    );
  }

  /** The badge, and then the expiry dialog, from the session's end dates and contract count. */
  private readExpiryKeys(): void {
    void this.sessions.read().then((session) => {
      this.badge.set(contractBadge(session.LiftContractCount));
      void this.showExpiry(expiryLines(session, Date.now()));
    });
  }

  private async showExpiry(lines: string[]): Promise<void> {
    if (lines.length === 0) return;
    const dialog = await this.alerts.create({
      header: '提示',
      message: expiryMessage(lines),
      buttons: ['确定'],
      backdropDismiss: true,
      cssClass: 'expiry-notice',
    });
    await dialog.present();
  }

  /** The quiet upgrade check, on Android only. */
  getNewVersion(): void {
    void this.sessions.read().then(({ ID, jym }) => {
      if (!this.appService.isAndroid()) return;
      void this.appService.detectionUpgrade({ userid: ID, type: '', jym }, false, this.upgradeUi);
    });
  }
}
