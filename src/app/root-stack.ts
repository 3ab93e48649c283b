import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  createEnvironmentInjector,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * Makes the app's root navigation stack (swipe-back off) at the end of `frame`. This code loads
 * apart from the start-up code: the login screen is drawn by the root component, and the stack,
 * with Ionic's navigation and page transitions, is made only when the login opens the next
 * screen. Every screen of the app is created inside it; the Angular delegate through which Ionic
 * creates them is provided here, with it. The stack lives until the app ends.
 */
export function createRootStack(
  frame: Element,
  parent: EnvironmentInjector,
  elementInjector: Injector,
): HTMLIonNavElement {
  const environmentInjector = createEnvironmentInjector([AngularDelegate], parent, 'root stack');
  const nav = document.createElement('ion-nav');
  nav.swipeGesture = false;
  frame.appendChild(nav);
  const ref = createComponent(IonNav, { environmentInjector, elementInjector, hostElement: nav });
  environmentInjector.get(ApplicationRef).attachView(ref.hostView);
  return nav;
}
