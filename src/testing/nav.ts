import type { Provider } from '@angular/core';
import { AppNav, type TabName } from '../app/app-nav.service';
import type { NavParams } from '../app/nav-params';
import type { ScreenName } from '../app/screens';

/** A screen the fake navigation was asked to open, with its parameters (`{}` when none). */
export interface OpenedScreen {
  name: ScreenName;
  params: NavParams;
  /** The tab whose stack it went on; absent for the root stack. */
  tab?: TabName;
}

/**
 * What a test does when the screen navigates, beside the recording: e.g. writing the call into
 * the test's own log of events, to check its order against the others. A promise is awaited
 * before the navigation answers.
 */
export interface NavReactions {
  push?(name: ScreenName, params: NavParams, tab?: TabName): unknown;
  setRoot?(name: ScreenName, params: NavParams): unknown;
  back?(count: number): unknown;
}

/**
 * `AppNav` for unit tests: it opens nothing and records what the screen asked for, in order,
 * answering `true` as a navigation that went through. The methods are `vi.fn` spies as well.
 */
export class FakeNav {
  /** Pushes on the root stack and on a tab's stack. */
  readonly pushes: OpenedScreen[] = [];
  readonly roots: OpenedScreen[] = [];
  /** The count of screens each back asked to close. */
  readonly backs: number[] = [];

  constructor(private readonly reactions: NavReactions = {}) {}

  readonly push = vi.fn(async (name: ScreenName, params?: NavParams) => {
    this.pushes.push({ name, params: params ?? {} });
    await this.reactions.push?.(name, params ?? {});
    return true;
  });

  readonly pushOnTab = vi.fn(async (tab: TabName, name: ScreenName, params?: NavParams) => {
    this.pushes.push({ tab, name, params: params ?? {} });
    await this.reactions.push?.(name, params ?? {}, tab);
    return true;
  });

  readonly setRoot = vi.fn(async (name: ScreenName, params?: NavParams) => {
    this.roots.push({ name, params: params ?? {} });
    await this.reactions.setRoot?.(name, params ?? {});
    return true;
  });

  readonly back = vi.fn(async (count = 1) => {
    this.backs.push(count);
    await this.reactions.back?.(count);
    return true;
  });

  /** No tab frame: no tab has a stack of its own. */
  readonly tab = vi.fn((_name: TabName): HTMLIonNavElement | undefined => undefined);

  readonly preload = vi.fn((..._names: ScreenName[]) => undefined);
}

/** Provides `nav` (a fresh `FakeNav` when none is given) as the app's navigation. */
export function provideFakeNav(nav: FakeNav = new FakeNav()): Provider {
  return { provide: AppNav, useValue: nav };
}
