import type {} from '@ionic/core';
import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { exposeForTests } from '../util/test-hooks';
import type { NavParams, ParamArgs } from './nav-params';
import type { ScreenList, ScreenName, ScreenParams } from './screens';

/**
 * The list of screens the navigation opens by name (`SCREENS`, provided by the app's providers).
 * It is handed over as a value so that the navigation, which every screen imports, does not import
 * the list that loads every screen.
 */
export const SCREEN_LIST = new InjectionToken<ScreenList>('the screens of the app');

/** The tab names under which each tab's stack is registered. */
export type TabName = 'task' | 'yh' | 'repair' | 'check' | 'setup';

/**
 * The root navigation stack of the app, and the tab stacks of the tab frame. Screens are opened by
 * their name in `SCREENS`, with a map of named parameters that arrive as the screen's signal
 * inputs; the compiler checks the map against those inputs.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly screens = inject(SCREEN_LIST);
  private root?: HTMLIonNavElement;
  private readonly tabs = new Map<TabName, HTMLIonNavElement>();

  constructor() {
    // Browser tests of the demo build open any listed screen by name above the tab frame.
    exposeForTests('open', (name: string, params?: NavParams) => this.openByName(name, params));
  }

  registerRoot(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  /** A tab's own stack, registered by the tab frame under the tab's name. */
  registerTab(name: TabName, nav: HTMLIonNavElement | undefined): void {
    if (nav) this.tabs.set(name, nav);
    else this.tabs.delete(name);
  }

  tab(name: TabName): HTMLIonNavElement | undefined {
    return this.tabs.get(name);
  }

  /** Loads a listed screen's code and answers its component class. */
  component<N extends ScreenName>(name: N): Promise<Type<unknown>> {
    if (!Object.prototype.hasOwnProperty.call(this.screens, name)) {
      return Promise.reject(new Error(`no screen named ${String(name)}`));
    }
    return this.screens[name].load() as Promise<Type<unknown>>;
  }

  /** Fetches the code of the named screens without opening them; a failure is only logged. */
  preload(...names: ScreenName[]): void {
    for (const name of names) {
      void this.component(name).catch((err: unknown) =>
        console.error('preloading', name, 'failed:', String(err)),
      );
    }
  }

  /** Makes the named screen the only screen of the root stack. */
  async setRoot<N extends ScreenName>(
    name: N,
    ...params: ParamArgs<ScreenParams<N>>
  ): Promise<boolean> {
    const nav = this.rootNav();
    return nav.setRoot(await this.component(name), params[0] as NavParams | undefined);
  }

  /** Pushes the named screen on the root stack, above the tab frame. */
  async push<N extends ScreenName>(
    name: N,
    ...params: ParamArgs<ScreenParams<N>>
  ): Promise<boolean> {
    const nav = this.rootNav();
    return nav.push(await this.component(name), params[0] as NavParams | undefined);
  }

  /**
   * Pushes the named screen on a tab's own stack, under the tab bar (the root stack while the tab
   * frame has not registered the tab).
   */
  async pushOnTab<N extends ScreenName>(
    tab: TabName,
    name: N,
    ...params: ParamArgs<ScreenParams<N>>
  ): Promise<boolean> {
    const nav = this.tabs.get(tab) ?? this.rootNav();
    return nav.push(await this.component(name), params[0] as NavParams | undefined);
  }

  /**
   * The one back action: closes the top `count` screens of the stack on view (the root stack when
   * it holds more than the tab frame, else the stack of the tab shown), never that stack's root.
   * Answers whether a screen was closed; a failed pop is logged and answers false.
   */
  async back(count = 1): Promise<boolean> {
    try {
      const nav = await this.stackOnView();
      if (!nav) return false;
      const length = await nav.getLength();
      const n = Math.min(count, length - 1);
      if (n <= 0) return false;
      return n === 1 ? await nav.pop() : await nav.popTo(length - 1 - n);
    } catch (err) {
      console.error('going back failed:', String(err));
      return false;
    }
  }

  private async stackOnView(): Promise<HTMLIonNavElement | undefined> {
    const root = this.root;
    if (root && (await root.getLength()) > 1) return root;
    const anyTab = this.tabs.values().next().value;
    const tabs = anyTab?.closest('ion-tabs') as HTMLIonTabsElement | null | undefined;
    const shown = (await tabs?.getSelected()) as TabName | undefined;
    return (shown && this.tabs.get(shown)) || root;
  }

  private rootNav(): HTMLIonNavElement {
    if (!this.root) throw new Error('root navigation stack not ready');
    return this.root;
  }

  /** The demo-only opening by name: the name is checked against the list at run time. */
  private openByName(name: string, params?: NavParams): Promise<boolean> {
    return this.component(name as ScreenName).then((component) =>
      this.rootNav().push(component, params),
    );
  }
}
