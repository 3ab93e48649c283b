import type {} from '@ionic/core';
import { Injectable, Type } from '@angular/core';
// Every screen runs inside the started app, and nearly every screen imports this navigation. By
// importing the app's root here, each lazily loaded screen reaches all of the start-up code, so
// the bundler keeps that code in a few large chunks that every screen shares. Without it the
// start-up code is cut into some thirty small chunks, one per combination of lazily loaded
// screens that use a part of it, and the browser fetches them six at a time before the login
// screen can appear. The screens load after the start in any case, so this adds nothing to what
// they fetch. Nothing of these modules is used here.
import './app.component';
import './app.providers';

export type NavParams = Record<string, unknown>;

/**
 * The root navigation stack of the app, and the tab stacks of the tab frame. Screens push with a
 * map of named parameters, which arrive as the pushed screen's signal inputs.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private root?: HTMLIonNavElement;
  private readonly tabs = new Map<string, HTMLIonNavElement>();

  registerRoot(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  /** A tab's own stack, registered by the tab frame under the tab's name. */
  registerTab(name: string, nav: HTMLIonNavElement | undefined): void {
    if (nav) this.tabs.set(name, nav);
    else this.tabs.delete(name);
  }

  tab(name: string): HTMLIonNavElement | undefined {
    return this.tabs.get(name);
  }

  private rootNav(): HTMLIonNavElement {
    if (!this.root) throw new Error('root navigation stack not ready');
    return this.root;
  }

  /** Makes `component` the only screen of the root stack. */
  setRoot(component: Type<unknown>, params?: NavParams): Promise<boolean> {
    return this.rootNav().setRoot(component, params);
  }

  /** Pushes a screen on the root stack, above the tab frame. */
  push(component: Type<unknown>, params?: NavParams): Promise<boolean> {
    return this.rootNav().push(component, params);
  }

  pop(): Promise<boolean> {
    return this.rootNav().pop();
  }

  /** Removes `count` screens below the top of the root stack, keeping the top. */
  removeBelowTop(count: number): Promise<boolean> {
    const nav = this.rootNav();
    return nav.getLength().then((len: number) => nav.removeIndex(Math.max(0, len - 1 - count), count));
  }

  length(): Promise<number> {
    return this.rootNav().getLength();
  }

  /** The stack that holds the given element (a screen's host element). */
  navOf(el: Element): HTMLIonNavElement {
    const nav = el.closest('ion-nav') as HTMLIonNavElement | null;
    if (!nav) throw new Error('element is on no navigation stack');
    return nav;
  }
}
