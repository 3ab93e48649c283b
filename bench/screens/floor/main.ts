// The floor of the screen-change benchmark: the smallest Angular + Ionic app with the app's frame
// after the login (a root ion-nav holding five ion-tab, each with its own ion-nav whose root is
// made the first time its tab is shown) and a page pushed on the root stack that draws the same 60
// item rows as form C, with an editor page above it that its "确定" pops. Zoneless, deep Ionic
// imports, no router, md mode, as the app.
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Type,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { calendar, construct, hammer, nuclear, settings } from 'ionicons/icons';

/**
 * Spread into the imports of the three page components, so a part needed by just one of them
 * belongs in that component's own list.
 */
const PAGE = [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList];

/** The root navigation stack, for the pages pushed over the tab frame. */
let rootNav: HTMLIonNavElement | null = null;

/** The same 60 rows as form C's list in the benchmark: project and content of each item. */
const ROWS = Array.from({ length: 60 }, (_, i) => ({
  sproject: `作业项目${i + 1}`,
  scontent: `检查作业项目${i + 1}的状态，确认其安装牢固、动作可靠、无异常声响`,
}));

/**
 * Top of the root stack while open. Its button finds the navigation element it sits in and pops
 * itself, which uncovers the form below with its rows still in place.
 */
@Component({
  selector: 'floor-editor',
  imports: [...PAGE, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>作业项目1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" class="confirm" (click)="confirm()">确定</ion-button>
    </ion-content>
  `,
})
class FloorEditor {
  private readonly host = inject(ElementRef);
  confirm(): void {
    void (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement).pop();
  }
}

/**
 * The page under measurement. The rows are constant and never reordered, so tracking by index is
 * enough, and a tap on any row opens the same editor.
 */
@Component({
  selector: 'floor-form',
  imports: [...PAGE, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>维保操作C</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="items" lines="full">
        @for (p of rows; track $index) {
          <ion-item class="item-row" button="true" detail="false" (click)="open()">
            <ion-label class="ion-text-wrap">
              <h2 class="item-project">{{ p.sproject }}</h2>
              <p class="item-content">{{ p.scontent }}</p>
            </ion-label>
            <img slot="end" class="mark mark-regular" src="assets/imgs/regular.png" alt="正常" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .mark {
      width: 24px;
      height: 24px;
    }
    .item-project {
      font-weight: 600;
    }
  `,
})
class FloorForm {
  readonly rows = ROWS;
  open(): void {
    // The push goes to the root stack, so the editor covers the tab bar too. Before FloorRoot has
    // set rootNav a tap does nothing.
    void rootNav?.push(FloorEditor);
  }
}

/**
 * One class serves as the root of all five tabs, so nothing in it may be fixed to one tab; what
 * differs is looked up from the surrounding ion-tab.
 */
@Component({
  selector: 'floor-tab-page',
  imports: [...PAGE, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (n of rows; track n) {
          <ion-item class="task-row" button="true" detail="false" (click)="open()">
            <ion-label>{{ title }} {{ n }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class FloorTabPage {
  private readonly host = inject(ElementRef);
  readonly rows = Array.from({ length: 8 }, (_, i) => i + 1);
  /**
   * Evaluated whenever the template is checked, not stored at construction, when the host may not
   * be inside its tab yet. Without an enclosing ion-tab or its attribute it gives empty text.
   */
  get title(): string {
    return (this.host.nativeElement.closest('ion-tab') as HTMLElement)?.getAttribute('tab') ?? '';
  }
  open(): void {
    void rootNav?.push(FloorForm);
  }
}

const TABS = [
  { name: 'task', title: '维保任务', icon: calendar },
  { name: 'yh', title: '隐患', icon: nuclear },
  { name: 'repair', title: '急修', icon: construct },
  { name: 'check', title: '专项检查', icon: hammer },
  { name: 'setup', title: '设置', icon: settings },
];

/**
 * A tab change reaches changed, which sets that tab's signal; the bound root then makes its
 * ion-nav create the page. The custom elements schema is needed because ion-tabs is used as a
 * plain element, with no Angular component imported for it.
 */
@Component({
  selector: 'floor-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs (ionTabsDidChange)="changed($event)">
      @for (t of tabs; track t.name) {
        <ion-tab [tab]="t.name">
          <ion-nav [root]="roots[t.name]()" [swipeGesture]="false"></ion-nav>
        </ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.name) {
          <ion-tab-button [tab]="t.name">
            <ion-icon [icon]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class FloorTabs {
  readonly tabs = TABS;
  /**
   * One signal per tab, undefined until the tab is first shown, so its ion-nav starts without a
   * page. Signals matter here because without zones a plain field changed later would not by
   * itself schedule a new render.
   */
  readonly roots: Record<string, ReturnType<typeof signal<Type<unknown> | undefined>>> =
    Object.fromEntries(TABS.map((t) => [t.name, signal<Type<unknown> | undefined>(undefined)]));
  constructor() {
    // No imported Angular wrapper registers ion-tabs, so it is defined here, before the template
    // creates the element.
    defineIonTabs();
    // The first tab gets its page at once, so the first render does not have to wait for a change
    // event.
    this.roots['task'].set(FloorTabPage);
  }
  changed(event: Event): void {
    const name = (event as CustomEvent<{ tab: string }>).detail.tab;
    // Setting the same class again leaves the signal unchanged, so going back to a tab keeps the
    // page it already has. A name not in TABS is ignored.
    this.roots[name]?.set(FloorTabPage);
  }
}

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [root]="frame" [swipeGesture]="false"></ion-nav></ion-app>`,
})
class FloorRoot implements AfterViewInit {
  readonly frame = FloorTabs;
  /**
   * Read as ElementRef because the reference would otherwise give the IonNav component instance,
   * while rootNav needs the DOM element with its push method.
   */
  private readonly nav = viewChild.required('nav', { read: ElementRef });
  /**
   * The view query has no result before this hook, so this is the earliest point at which the tab
   * pages and the form can be given the root stack.
   */
  ngAfterViewInit(): void {
    rootNav = this.nav().nativeElement;
  }
}

/**
 * Shared by the Angular side, through ConfigToken, and by Ionic's core, through initialize, so
 * that both work with the same mode and swipe setting.
 */
const config = { mode: 'md' as const, swipeBackEnabled: false };
void bootstrapApplication(FloorRoot, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's structure styles keep the body hidden until the page is marked as hydrated; this
      // class shows it for the custom-element build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // App initializers run before the root component is created, so the md mode is set before
      // the first Ionic element picks its styles.
      initialize(config);
    }),
    AngularDelegate,
  ],
});
