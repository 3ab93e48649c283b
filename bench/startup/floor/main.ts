// The floor of the start-up benchmark: the smallest Angular + Ionic app with the app's login
// screen (header, title, the two fields with their icons, the toggle, the button) and nothing
// else: zoneless, deep Ionic imports, no router, md mode.
import {
  Component,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';
import { lockClosed, person } from 'ionicons/icons';

/**
 * The start-up harness depends on this markup: it finds the field by the placeholder 请输入账号 and
 * watches for children of `floor-root`, so changing either here alone breaks the measurement. Only
 * the account text is held as state. Typing "7" fires `ionInput`, which sets `account` to "7", and
 * `[value]` hands that back to the input; a null value becomes an empty string. The password field
 * and the toggle are bound to nothing.
 */
@Component({
  selector: 'floor-root',
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonToggle,
    IonButton,
  ],
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>登录</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <div class="head">
            <p>欢迎使用</p>
            <h1>Morvane管理系统</h1>
          </div>
          <ion-list lines="full">
            <ion-item>
              <ion-icon slot="start" [icon]="person" aria-hidden="true"></ion-icon>
              <ion-input
                type="text"
                aria-label="账号"
                placeholder="请输入账号"
                [value]="account()"
                (ionInput)="account.set($any($event).detail.value ?? '')"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-icon slot="start" [icon]="lockClosed" aria-hidden="true"></ion-icon>
              <ion-input type="password" aria-label="密码" placeholder="请输入密码"></ion-input>
            </ion-item>
            <ion-item><ion-toggle>记住密码</ion-toggle></ion-item>
          </ion-list>
          <ion-button expand="block">登录</ion-button>
        </ion-content>
      </div>
    </ion-app>
  `,
  styles: `
    .head {
      margin: 48px 0 32px;
      text-align: center;
    }
    .head p {
      font-size: 18px;
    }
    .head h1 {
      font-size: 26px;
      font-weight: 600;
    }
  `,
})
class FloorLogin {
  /**
   * The template can reach only members of the class, so the imported icons are repeated as
   * fields.
   */
  readonly person = person;
  readonly lockClosed = lockClosed;
  /**
   * Without zone.js, a plain field changed later would not by itself schedule a refresh; setting a
   * signal that the template reads does.
   */
  readonly account = signal('');
}

/**
 * One object serves both the injected Ionic config and `initialize`, so the Angular wrappers and
 * the web components cannot disagree on the mode.
 */
const config = { mode: 'md' as const };
void bootstrapApplication(FloorLogin, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // `inject` works here because initializers run in an injection context; it must stay ahead
      // of any `await`. Both steps finish before the root component is created, so its Ionic
      // elements first render with the mode already set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ],
});
