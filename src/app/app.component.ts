import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AppNav } from './app-nav.service';
import { LoginComponent } from '../pages/login/login';
import { Device, isAndroidAgent } from '../platform/device';
import { Permissions } from '../platform/permissions';
import { StatusBar } from '../platform/status-bar';
import { SplashScreen } from '../platform/splash-screen';

/** The root component: one root navigation stack, the login screen its root at every start. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  readonly rootPage = LoginComponent;
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });
  private readonly appNav = inject(AppNav);
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly permissions = inject(Permissions);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);

  ngAfterViewInit(): void {
    const nav = this.nav().nativeElement as HTMLIonNavElement;
    this.appNav.registerRoot(nav);
    // The host page's static frame of the login screen lies under the app; once the login screen
    // has appeared over it, it is taken out.
    nav.addEventListener(
      'ionNavDidChange',
      () => document.getElementById('first-paint')?.remove(),
      { once: true },
    );
    void this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      this.splash.hide();
      if (isAndroidAgent(this.device.userAgent())) void this.askPermissions();
    });
  }

  private async askPermissions(): Promise<void> {
    const wanted = ['CAMERA', 'WRITE_EXTERNAL_STORAGE'] as const;
    try {
      if (await this.permissions.has([...wanted])) return;
      if (!(await this.permissions.request([...wanted])))
        console.warn('permissions is not turned on');
    } catch {
      console.warn('permissions is not turned on');
    }
  }
}
