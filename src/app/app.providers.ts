import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ConfigToken } from '@ionic/angular/common';
import { initialize, mdTransitionAnimation, type IonicConfig } from '@ionic/core/components';
import { SCREEN_LIST } from './app-nav.service';
import { loadCode } from '../util/general/code-load';

/**
 * Ionic's set-up for an app that navigates with ion-nav only: what provideIonicAngular() provides,
 * less three parts that would weigh on every start without being used.
 * - The Angular delegate through which ion-nav creates screens: it comes with the root stack's
 *   code (`root-stack.ts`), which loads after the login screen.
 * - The router's input binding: it serves ion-router-outlet, which this app does not use, and it
 *   would put all of @angular/router into the start-up code.
 * - ModalController and PopoverController: no screen opens a modal or popover through them (the
 *   date dialog is an inline ion-modal). Each would load its overlay's whole component at start;
 *   a screen that comes to need one lists it in its own `providers`.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would reveal elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      swipeBackEnabled: false,
      // The screens' transition handed over, instead of fetched by every stack at its first
      // push: a fetch that failed once would fail every push after it.
      navAnimation: mdTransitionAnimation,
    }),
    // The list of screens loads after the start, with the first screen opened by name.
    {
      provide: SCREEN_LIST,
      useValue: () => loadCode(() => import('./screens').then((m) => m.SCREENS)),
    },
  ],
};
