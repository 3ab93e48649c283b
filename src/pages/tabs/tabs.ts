import {
  AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, OnDestroy, Type, ViewEncapsulation, inject,
  signal, viewChildren,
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
import { AppNav } from '../../app/app-nav.service';
import { AppService } from '../../service/app.service';
import { SessionService } from '../../service/session.service';
import { expiryLines, expiryMessage } from '../../util/expiry';
import { contractBadge } from './badge';

/** The tab names under which each tab's stack is registered with `AppNav`. */
export type TabName = 'task' | 'yh' | 'repair' | 'check' | 'setup';

interface TabDef {
  name: TabName;
  title: string;
  /** The icon's picture (ionicons data). */
  icon: string;
  /**
   * Loads the tab's root screen. The screens behind the tabs are loaded apart from the start-up
   * code, so the login screen does not wait for them (they are fetched while it is shown).
   */
  root: () => Promise<Type<unknown>>;
}

/** The five tabs, in the order of the tab bar. */
export const TABS: readonly TabDef[] = [
  {
    name: 'task', title: '维保任务', icon: calendar,
    root: () => import('../task/task-list/task-list').then((m) => m.TaskListComponent),
  },
  {
    name: 'yh', title: '隐患', icon: nuclear,
    root: () => import('../defecttreatment/yhlist/yhlist').then((m) => m.yhlistComponent),
  },
  {
    name: 'repair', title: '急修', icon: construct,
    root: () => import('../defecttreatment/defect-treatment/defect-treatment').then((m) => m.DefectTreatmentComponent),
  },
  {
    name: 'check', title: '专项检查', icon: hammer,
    root: () => import('../check/check-list/check-list').then((m) => m.CheckListComponent),
  },
  {
    name: 'setup', title: '设置', icon: settings,
    root: () => import('../setup/setup/setup').then((m) => m.SetupComponent),
  },
];

const PRELOAD_EVENTS = ['pointerdown', 'focusin', 'keydown'] as const;

const loadStandardService = () => import('../../service/standard.service').then((m) => m.StandardService);

/**
 * Fetches the code of the tab roots and of the local store, so that the frame opens without
 * waiting for it. Started by the first touch or key on the login screen: the worker is about to
 * log in, and the fetch runs while the account and password are typed.
 */
export function preloadTabs(): void {
  for (const t of TABS) void t.root().catch(() => undefined);
  void loadStandardService().catch(() => undefined);
}

if (typeof document !== 'undefined') {
  const start = () => {
    for (const type of PRELOAD_EVENTS) document.removeEventListener(type, start, true);
    preloadTabs();
  };
  for (const type of PRELOAD_EVENTS) document.addEventListener(type, start, { capture: true, passive: true });
}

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
  // The expiry dialog is an overlay outside this screen: its styles must be global.
  encapsulation: ViewEncapsulation.None,
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements AfterViewInit, OnDestroy {
  private readonly sessions = inject(SessionService);
  private readonly appService = inject(AppService);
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
      (err: unknown) => console.error('tab frame: the local store could not be loaded', String(err)),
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
    const def = TABS.find((t) => t.name === name);
    if (!def || this.requested.has(name)) return;
    this.requested.add(name);
    void def.root().then(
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
      void this.appService.detectionUpgrade({ userid: ID, type: '', jym }, false);
    });
  }
}
