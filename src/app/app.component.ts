import { AfterViewInit, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AppNav } from './app-nav.service';
import { LoginComponent } from '../pages/login/login';
import { Permissions } from '../platform/permissions';
import { StatusBar } from '../platform/status-bar';
import { SplashScreen } from '../platform/splash-screen';

/** The root component: one root navigation stack, the login screen its root at every start. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp, IonNav],
})
export class MyApp implements AfterViewInit {
  readonly rootPage = LoginComponent;
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });
  private readonly appNav = inject(AppNav);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly permissions = inject(Permissions);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);

  ngAfterViewInit(): void {
    const nav = this.nav().nativeElement as HTMLIonNavElement;
    this.appNav.registerRoot(nav);
    // The host page's static frame of the login screen lies under the app; once the login screen
    // has appeared over it, it is taken out.
    nav.addEventListener('ionNavDidChange', () => document.getElementById('first-paint')?.remove(), { once: true });
    void this.platform.ready().then(async () => {
      this.statusBar.styleDefault();
      this.splash.hide();
      // The app service (version and upgrade) is loaded apart: the login screen does not use it.
      const { AppService } = await import('../service/app.service');
      if (this.injector.get(AppService).isAndroid()) await this.askPermissions();
    });
  }

  private async askPermissions(): Promise<void> {
    const wanted = ['CAMERA', 'WRITE_EXTERNAL_STORAGE'] as const;
    try {
      if (await this.permissions.has([...wanted])) return;
      if (!(await this.permissions.request([...wanted]))) console.warn('permissions is not turned on');
    } catch {
      console.warn('permissions is not turned on');
    }
  }
}
