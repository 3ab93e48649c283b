import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  createEnvironmentInjector,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import { mdTransitionAnimation } from '@ionic/core/components';

/**
 * Makes the app's root navigation stack (swipe-back off) at the end of `frame`, hidden until
 * `showFirstScreen`: it lies over the login drawn by the root component, and must neither show
 * nor take a tap before it holds a screen. This code loads apart from the start-up code: the
 * stack, with Ionic's navigation and page transitions, is made only when the login opens the next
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
  nav.style.visibility = 'hidden';
  frame.appendChild(nav);
  const ref = createComponent(IonNav, { environmentInjector, elementInjector, hostElement: nav });
  environmentInjector.get(ApplicationRef).attachView(ref.hostView);
  return nav;
}

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/**
 * Shows the stack over the login with its first screen coming in as the stack brings in a screen
 * over another one (md: up and in), the login under it as the screen left.
 */
export async function showFirstScreen(nav: HTMLIonNavElement): Promise<void> {
  const page = nav.querySelector<HTMLElement>(':scope > .ion-page');
  page?.classList.add('ion-page-invisible');
  nav.style.visibility = '';
  if (!page) return;
  const options = { enteringEl: page, direction: 'forward' } as TransitionOptions;
  await mdTransitionAnimation(nav, options).play();
}
