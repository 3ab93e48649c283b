import type {} from '@ionic/core';
import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { exposeForTests } from '../util/general/test-hooks';
import { CODE_NOT_LOADED } from '../util/general/code-load';
import { UtilService } from '../util/interaction/util.service';
import type { NavParams, ParamArgs } from './nav-params';
import type { ScreenList, ScreenName, ScreenParams } from './screens';

/**
 * The list of screens the navigation opens by name (`SCREENS`, provided by the app's providers),
 * or the loader of that list. It is handed over as a value so that the navigation, which every
 * screen imports, does not import the list that loads every screen; the app hands over the
 * loader, so that the list loads after the start, with the first screen opened by name.
 */
export const SCREEN_LIST = new InjectionToken<ScreenList | (() => Promise<ScreenList>)>(
  'the screens of the app',
);

/**
 * The root component's side of the root navigation stack. At the start the root component draws
 * the login screen itself and no stack exists; the stack is made when the first screen other than
 * that login is opened, and the login drawn by the root component goes once the stack shows.
 */
export interface RootHost {
  /** Fetches the stack's code without making it; a failure is only logged. */
  preload(): void;
  /** Makes the root navigation stack (once) and answers it. */
  createStack(): Promise<HTMLIonNavElement>;
  /** The stack holds its first screen: it comes in over the login, which then goes. */
  stackShown(): Promise<void>;
}

/** The tab names under which each tab's stack is registered. */
export type TabName = 'task' | 'yh' | 'repair' | 'check' | 'setup';

/** A navigation stack of the app: the root stack, or a tab's own. */
type StackName = 'root' | TabName;

/**
 * The root navigation stack of the app, and the tab stacks of the tab frame. Screens are opened by
 * their name in `SCREENS`, with a map of named parameters that arrive as the screen's signal
 * inputs; the compiler checks the map against those inputs.
 *
 * A tap opens one screen: while a screen of a stack is opening (its code loading included) or
 * closing, a further push or root change of that stack is ignored and answers false, and so is a
 * back while another back is under way. Two taps at once on a row thus open it once, and two taps
 * on a back arrow close one screen (`back(2)` closes two).
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly list = inject(SCREEN_LIST);
  private readonly util = inject(UtilService);
  private screens?: Promise<ScreenList>;
  private root?: HTMLIonNavElement;
  private host?: RootHost;
  /** The stack on its way from the root host. */
  private making?: Promise<HTMLIonNavElement>;
  /** True once the root host's stack has shown its first screen. */
  private shown = false;
  private readonly tabs = new Map<TabName, HTMLIonNavElement>();
  /** The stacks with a screen opening or closing, each with the end of that move. */
  private readonly moving = new Map<StackName, Promise<void>>();
  /** A back finding the stack on view and closing its screens; it ends when that is done. */
  private backing?: Promise<void>;

  constructor() {
    // Browser tests of the demo build open any listed screen by name above the tab frame.
    exposeForTests('open', (name: string, params?: NavParams) => this.openByName(name, params));
  }

  registerRoot(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  /** The root component, which makes the root stack when it is first needed. */
  registerRootHost(host: RootHost): void {
    this.host = host;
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
  async component<N extends ScreenName>(name: N): Promise<Type<unknown>> {
    const list = this.list;
    this.screens ??= typeof list === 'function' ? list() : Promise.resolve(list);
    const screens = await this.screens.catch((err: unknown) => {
      this.screens = undefined;
      throw err;
    });
    if (!Object.prototype.hasOwnProperty.call(screens, name)) {
      throw new Error(`no screen named ${String(name)}`);
    }
    return (await screens[name].load()) as Type<unknown>;
  }

  /**
   * Fetches the code of the named screens, and of the root stack that will hold them, without
   * opening them; a failure is only logged.
   */
  preload(...names: ScreenName[]): void {
    if (!this.root) this.host?.preload();
    for (const name of names) {
      void this.component(name).catch((err: unknown) =>
        console.error('preloading', name, 'failed:', String(err)),
      );
    }
  }

  /**
   * Makes the named screen the only screen of the root stack (made first when the login drawn by
   * the root component is on view; that login goes once the screen shows).
   */
  async setRoot<N extends ScreenName>(
    name: N,
    ...params: ParamArgs<ScreenParams<N>>
  ): Promise<boolean> {
    let shown = false;
    const done = await this.move('root', async () => {
      const set = await this.setRootNow(name, params[0] as NavParams | undefined);
      shown = set !== null;
      return set ?? false;
    });
    if (shown) await this.firstShown();
    return done;
  }

  /**
   * Pushes the named screen on the root stack, above the tab frame. While the login drawn by the
   * root component is on view, the stack is made with a login screen at its root first, so that
   * going back shows the login as before.
   */
  async push<N extends ScreenName>(
    name: N,
    ...params: ParamArgs<ScreenParams<N>>
  ): Promise<boolean> {
    return this.move('root', async () => {
      if (!this.root && this.host) {
        if ((await this.setRootNow('Login')) === null) return false;
        await this.firstShown();
      }
      const opened = await this.toOpen(name, this.rootNav());
      if (!opened) return false;
      return opened[0].push(opened[1], params[0] as NavParams | undefined);
    });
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
    const stack = this.tabs.get(tab);
    if (!stack) return this.push(name, ...params);
    return this.move(tab, async () => {
      const opened = await this.toOpen(name, stack);
      return opened ? stack.push(opened[1], params[0] as NavParams | undefined) : false;
    });
  }

  /**
   * The one back action: closes the top `count` screens of the stack on view (the root stack when
   * it holds more than the tab frame, else the stack of the tab shown), never that stack's root.
   * A back while a screen opens waits until it is in, and closes it then; a back while another
   * back is under way is ignored. Answers whether a screen was closed; a failed pop is logged and
   * answers false.
   */
  back(count = 1): Promise<boolean> {
    if (this.backing) return Promise.resolve(false);
    const going = this.goBack(count);
    const backing = (this.backing = going.then(() => {
      if (this.backing === backing) this.backing = undefined;
    }));
    return going;
  }

  private async goBack(count: number): Promise<boolean> {
    try {
      let nav: HTMLIonNavElement | undefined;
      do {
        for (let busy; (busy = this.moving.values().next().value);) await busy;
        nav = await this.stackOnView();
      } while (this.moving.size > 0);
      if (!nav) return false;
      const stack = nav;
      return await this.move(this.nameOf(stack), async () => {
        const length = await stack.getLength();
        const n = Math.min(count, length - 1);
        if (n <= 0) return false;
        return n === 1 ? await stack.pop() : await stack.popTo(length - 1 - n);
      });
    } catch (err) {
      console.error('going back failed:', String(err));
      return false;
    }
  }

  /**
   * The stack and the screen's code for a screen being opened. When either did not arrive (a
   * dropped download), the worker is told and nothing opens; the next opening loads them again.
   */
  private async toOpen(
    name: ScreenName,
    stack: Promise<HTMLIonNavElement> | HTMLIonNavElement,
  ): Promise<[HTMLIonNavElement, Type<unknown>] | null> {
    try {
      return await Promise.all([stack, this.component(name)]);
    } catch (err) {
      console.error('opening', name, 'failed:', String(err));
      this.util.alertMessage(CODE_NOT_LOADED);
      return null;
    }
  }

  /**
   * Runs a move of one stack (a push, a pop, a root change) unless one is under way there: the
   * stack counts as moving from the call, before the screen's code has loaded, until the move has
   * ended, whether it went through or failed. An ignored move answers false.
   */
  private async move(stack: StackName, work: () => Promise<boolean>): Promise<boolean> {
    if (this.moving.has(stack)) return false;
    let ended!: () => void;
    this.moving.set(stack, new Promise<void>((resolve) => (ended = resolve)));
    try {
      return await work();
    } finally {
      this.moving.delete(stack);
      ended();
    }
  }

  private nameOf(nav: HTMLIonNavElement): StackName {
    for (const [name, stack] of this.tabs) if (stack === nav) return name;
    return 'root';
  }

  /**
   * Makes the named screen the root stack's only screen (the stack made first when needed);
   * null when nothing was set, the screen's code or the stack's having not arrived.
   */
  private async setRootNow(name: ScreenName, params?: NavParams): Promise<boolean | null> {
    const opened = await this.toOpen(name, this.rootNav());
    return opened ? opened[0].setRoot(opened[1], params) : null;
  }

  /**
   * Once the root host's stack holds its first screen, the stack comes in over the login drawn by
   * the root component. The screen is in place by then: a tap on it during that showing opens a
   * screen as on any other.
   */
  private async firstShown(): Promise<void> {
    if (!this.host || this.shown) return;
    this.shown = true;
    await this.host.stackShown();
  }

  private async stackOnView(): Promise<HTMLIonNavElement | undefined> {
    const root = this.root;
    if (root && (await root.getLength()) > 1) return root;
    const anyTab = this.tabs.values().next().value;
    const tabs = anyTab?.closest('ion-tabs') as HTMLIonTabsElement | null | undefined;
    const shown = (await tabs?.getSelected()) as TabName | undefined;
    return (shown && this.tabs.get(shown)) || root;
  }

  /** The root stack; made by the root host when it is not there yet. */
  private async rootNav(): Promise<HTMLIonNavElement> {
    if (this.root) return this.root;
    if (!this.host) throw new Error('root navigation stack not ready');
    this.making ??= this.host.createStack().then(
      (nav) => (this.root = nav),
      (err: unknown) => {
        this.making = undefined;
        throw err;
      },
    );
    return this.making;
  }

  /**
   * The demo-only opening by name: the name is checked against the list at run time. Not a tap: it
   * waits until the root stack and any back are still, so that it opens what it is asked for.
   */
  private async openByName(name: string, params?: NavParams): Promise<boolean> {
    await this.component(name as ScreenName);
    for (;;) {
      const busy = this.moving.get('root') ?? this.backing;
      if (!busy) break;
      await busy;
    }
    return (this.push as (n: string, p?: NavParams) => Promise<boolean>)(name, params);
  }
}
