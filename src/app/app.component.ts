import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { AppNav } from './app-nav.service';
import { watchOtherWindow } from './single-window';
import { LoginComponent } from '../pages/login/login';
import { loadCode } from '../util/general/code-load';
import { Device, isAndroidAgent } from '../platform/device';
import { Permissions } from '../platform/permissions';
import { StatusBar } from '../platform/status-bar';
import { SplashScreen } from '../platform/splash-screen';

/** The root stack's code, loaded apart from the start-up code. */
const loadRootStack = () => loadCode(() => import('./root-stack'));

/** Settles once every Ionic element of a drawn screen has drawn itself. */
export function whenDrawn(page: Element): Promise<unknown> {
  const parts = [page, ...Array.from(page.querySelectorAll('*'))].filter(
    (el): el is Element & { componentOnReady(): Promise<unknown> } =>
      typeof (el as { componentOnReady?: unknown }).componentOnReady === 'function',
  );
  return Promise.all(parts.map((el) => el.componentOnReady()));
}

/**
 * The root component. At every start it draws the login screen itself, over the host page's
 * static frame of it, with no navigation stack: the root navigation stack (swipe-back off), which
 * holds every other screen, is made when the login opens the next screen, and the login drawn here
 * goes once that screen shows. A way back to the login later makes it the stack's root.
 *
 * The login is created and ended by hand, as the stack creates and ends its screens, rather than
 * by a condition in the template: it is drawn again when another window that held the app closes.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appNav = inject(AppNav);
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly permissions = inject(Permissions);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private login?: ComponentRef<LoginComponent>;
  /** True once the root stack shows its first screen: the login is no longer drawn here. */
  private stackShown = false;
  private stack?: Promise<HTMLIonNavElement>;

  constructor() {
    this.appNav.registerRootHost({
      preload: () =>
        void loadRootStack().catch((err: unknown) =>
          console.error('preloading the root stack failed:', String(err)),
        ),
      createStack: () => this.createStack(),
      stackShown: () => this.showStack(),
    });
    this.destroyRef.onDestroy(() => this.endLogin());
  }

  ngAfterViewInit(): void {
    // While another window runs the app, this one draws no login (its notice covers the page).
    const stop = watchOtherWindow((open) => {
      if (open || this.stackShown) this.endLogin();
      else this.drawLogin();
    });
    this.destroyRef.onDestroy(stop);
    void this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      this.splash.hide();
      if (isAndroidAgent(this.device.userAgent())) void this.askPermissions();
    });
  }

  /**
   * Draws the login screen in the app's frame, hidden until its Ionic elements have drawn
   * themselves (the way a stack shows a new screen); the host page's static frame under it is
   * then taken out.
   */
  private drawLogin(): void {
    if (this.login) return;
    const app = this.host.nativeElement.querySelector('ion-app') ?? this.host.nativeElement;
    const page = document.createElement('page-login');
    page.className = 'ion-page ion-page-invisible';
    app.appendChild(page);
    const login = createComponent(LoginComponent, {
      environmentInjector: this.environment,
      elementInjector: this.injector,
      hostElement: page,
    });
    this.appRef.attachView(login.hostView);
    this.login = login;
    void whenDrawn(page).then(() => {
      if (this.login !== login) return;
      page.classList.remove('ion-page-invisible');
      document.getElementById('first-paint')?.remove();
    });
  }

  private endLogin(): void {
    const login = this.login;
    if (!login) return;
    this.login = undefined;
    const page = login.location.nativeElement as HTMLElement;
    login.destroy();
    page.remove();
  }

  /** The stack holds its first screen: it comes in over the login, which then goes. */
  private async showStack(): Promise<void> {
    this.stackShown = true;
    try {
      const [{ showFirstScreen }, nav] = await Promise.all([loadRootStack(), this.stack!]);
      await showFirstScreen(nav);
    } finally {
      this.endLogin();
    }
  }

  private createStack(): Promise<HTMLIonNavElement> {
    this.stack ??= loadRootStack().then(({ createRootStack }) => {
      const app = this.host.nativeElement.querySelector('ion-app') ?? this.host.nativeElement;
      return createRootStack(app, this.environment, this.injector);
    });
    this.stack.catch(() => (this.stack = undefined));
    return this.stack;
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
