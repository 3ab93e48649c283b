import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNav, SCREEN_LIST, TabName } from './app-nav.service';
import type { ScreenList } from './screens';
import { FakeUtil } from '../testing/fakes';
import { UtilService } from '../util/util.service';

@Component({ template: '' })
class ScreenA {}
@Component({ template: '' })
class ScreenB {}

/** A navigation stack as the app drives it: the views it holds, by class. */
class FakeNav {
  readonly views: unknown[];
  failPop = false;
  constructor(...views: unknown[]) {
    this.views = views;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  async push(component: unknown, params?: unknown): Promise<boolean> {
    this.views.push({ component, params });
    return true;
  }
  async setRoot(component: unknown, params?: unknown): Promise<boolean> {
    this.views.splice(0, this.views.length, { component, params });
    return true;
  }
  async pop(): Promise<boolean> {
    if (this.failPop) throw new Error('transition failed');
    this.views.pop();
    return true;
  }
  async popTo(index: number): Promise<boolean> {
    this.views.splice(index + 1);
    return true;
  }
}

/** A tab frame of fake tab stacks inside a fake `ion-tabs` that reports the selected tab. */
function tabFrame(selected: TabName, stacks: Partial<Record<TabName, FakeNav>>) {
  const tabs = { getSelected: async () => selected };
  for (const nav of Object.values(stacks)) {
    (nav as unknown as { closest: (s: string) => unknown }).closest = (s: string) =>
      s === 'ion-tabs' ? tabs : null;
  }
  return stacks;
}

const LIST = {
  Login: { load: async () => ScreenA },
  TaskDetail: { load: async () => ScreenB },
} as unknown as ScreenList;

function setUp(root = new FakeNav('tabs'), tabs: Partial<Record<TabName, FakeNav>> = {}) {
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_LIST, useValue: LIST }] });
  const nav = TestBed.inject(AppNav);
  nav.registerRoot(root as unknown as HTMLIonNavElement);
  for (const [name, stack] of Object.entries(tabs))
    nav.registerTab(name as TabName, stack as unknown as HTMLIonNavElement);
  return { nav, root };
}

describe('AppNav by name', () => {
  it('pushes and sets roots with the listed screen and the parameters as given', async () => {
    const { nav, root } = setUp();
    const task = { id: 7 };
    await nav.push('TaskDetail', { taskDetail: task, weibaoren: '张伟' });
    expect(root.views[1]).toEqual({
      component: ScreenB,
      params: { taskDetail: task, weibaoren: '张伟' },
    });
    await nav.setRoot('Login');
    expect(root.views).toEqual([{ component: ScreenA, params: undefined }]);
  });

  it('pushes on a tab stack, or on the root stack while the tab is not registered', async () => {
    const task = new FakeNav('list');
    const { nav, root } = setUp(new FakeNav('tabs'), tabFrame('task', { task }));
    await nav.pushOnTab('task', 'TaskDetail', { taskDetail: { id: 1 }, weibaoren: '' });
    expect(task.views).toHaveLength(2);
    await nav.pushOnTab('setup', 'TaskDetail', { taskDetail: { id: 1 }, weibaoren: '' });
    expect(root.views).toHaveLength(2);
  });

  it.each(['Nope', 'toString', '__proto__'])('refuses the unlisted name %j', async (name) => {
    const { nav, root } = setUp();
    await expect(nav.component(name as never)).rejects.toThrow(`no screen named ${name}`);
    expect(root.views).toEqual(['tabs']);
  });

  it("opens a listed screen by name for the demo build's browser tests", async () => {
    const { root } = setUp();
    const open = (
      window as unknown as { __lift: { open: (n: string, p?: unknown) => Promise<boolean> } }
    ).__lift.open;
    await open('TaskDetail', { taskDetail: { id: 3 } });
    expect(root.views[1]).toEqual({ component: ScreenB, params: { taskDetail: { id: 3 } } });
    await expect(open('Nope')).rejects.toThrow('no screen named Nope');
  });
});

describe('AppNav.back', () => {
  it.each([
    // stack length, screens asked, views left
    [4, 1, 3],
    [4, 2, 2],
    [4, 3, 1],
    [3, 3, 1],
    [2, 5, 1],
  ])(
    'on a root stack of %i closes up to %i screens, never its root (%i left)',
    async (length, count, left) => {
      const root = new FakeNav(...Array.from({ length }, (_, i) => `v${i}`));
      const { nav } = setUp(root);
      expect(await nav.back(count)).toBe(true);
      expect(root.views).toEqual(Array.from({ length: left }, (_, i) => `v${i}`));
    },
  );

  it('closes on the root stack while it holds more than the tab frame, else on the tab shown', async () => {
    const task = new FakeNav('list', 'sign');
    const setup = new FakeNav('settings', 'x');
    const { nav, root } = setUp(new FakeNav('tabs', 'detail'), tabFrame('setup', { task, setup }));
    await nav.back();
    expect([root.views, task.views, setup.views]).toEqual([
      ['tabs'],
      ['list', 'sign'],
      ['settings', 'x'],
    ]);
    await nav.back();
    expect([root.views, task.views, setup.views]).toEqual([
      ['tabs'],
      ['list', 'sign'],
      ['settings'],
    ]);
  });

  it.each([
    ['a lone root', () => setUp(new FakeNav('login')).nav],
    [
      'a tab at its root',
      () => setUp(new FakeNav('tabs'), tabFrame('task', { task: new FakeNav('list') })).nav,
    ],
  ])('with %s does nothing and answers false', async (_c, make) => {
    expect(await make().back()).toBe(false);
  });

  it('logs a failed pop and answers false', async () => {
    const root = new FakeNav('tabs', 'detail');
    root.failPop = true;
    const { nav } = setUp(root);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.back()).toBe(false);
    expect(logged).toHaveBeenCalledWith('going back failed:', 'Error: transition failed');
    logged.mockRestore();
  });
});

describe('AppNav before the root stack exists (the login drawn by the root component)', () => {
  /** A root host that makes one fake stack when asked and records what it was told. */
  function hosted(list: unknown = LIST) {
    const util = new FakeUtil();
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_LIST, useValue: list },
        { provide: UtilService, useValue: util },
      ],
    });
    const nav = TestBed.inject(AppNav);
    const stack = new FakeNav();
    const host = {
      preload: vi.fn(),
      createStack: vi.fn(async () => stack as unknown as HTMLIonNavElement),
      stackShown: vi.fn(),
    };
    nav.registerRootHost(host);
    return { nav, stack, host, util };
  }

  it('makes the stack once, at the first screen set as root, and says when it shows', async () => {
    const { nav, stack, host } = hosted();
    expect(host.createStack).not.toHaveBeenCalled();
    await nav.setRoot('TaskDetail', { taskDetail: { id: 1 }, weibaoren: '' });
    expect(stack.views).toEqual([
      { component: ScreenB, params: { taskDetail: { id: 1 }, weibaoren: '' } },
    ]);
    expect(host.stackShown).toHaveBeenCalledTimes(1);
    // A way back to the login later makes it the root of the same stack.
    await nav.setRoot('Login');
    expect(stack.views).toEqual([{ component: ScreenA, params: undefined }]);
    expect(host.createStack).toHaveBeenCalledTimes(1);
    expect(host.stackShown).toHaveBeenCalledTimes(1);
  });

  it('makes one stack for two screens opened at once', async () => {
    const { nav, stack, host } = hosted();
    await Promise.all([nav.setRoot('Login'), nav.setRoot('Login')]);
    expect(host.createStack).toHaveBeenCalledTimes(1);
    expect(stack.views).toHaveLength(1);
  });

  it.each([
    ['a push', (nav: AppNav) => nav.push('TaskDetail', { taskDetail: { id: 2 }, weibaoren: '' })],
    [
      'a push on a tab that is not there',
      (nav: AppNav) =>
        nav.pushOnTab('task', 'TaskDetail', { taskDetail: { id: 2 }, weibaoren: '' }),
    ],
  ])('puts a login at the root under %s, so that going back shows it', async (_c, open) => {
    const { nav, stack, host } = hosted();
    await open(nav);
    expect(stack.views).toEqual([
      { component: ScreenA, params: undefined },
      { component: ScreenB, params: { taskDetail: { id: 2 }, weibaoren: '' } },
    ]);
    expect(host.stackShown).toHaveBeenCalledTimes(1);
    expect(await nav.back()).toBe(true);
    expect(stack.views).toEqual([{ component: ScreenA, params: undefined }]);
  });

  it('fetches the stack with the preloaded screens until the stack is made', async () => {
    const { nav, host } = hosted();
    nav.preload('TaskDetail');
    expect(host.preload).toHaveBeenCalledTimes(1);
    await nav.setRoot('Login');
    nav.preload('TaskDetail');
    expect(host.preload).toHaveBeenCalledTimes(1);
  });

  it('tells the worker when the stack could not be made, and tries again at the next opening', async () => {
    const { nav, stack, host, util } = hosted();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.createStack.mockRejectedValueOnce(new Error('chunk not loaded'));
    expect(await nav.setRoot('Login')).toBe(false);
    expect(util.notices).toEqual(['网络异常，请稍后再试']);
    expect(host.stackShown).not.toHaveBeenCalled();
    expect(await nav.setRoot('Login')).toBe(true);
    expect(stack.views).toHaveLength(1);
    expect(host.stackShown).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it.each([
    [
      'set as root',
      (nav: AppNav) => nav.setRoot('TaskDetail', { taskDetail: { id: 3 }, weibaoren: '' }),
    ],
    ['pushed', (nav: AppNav) => nav.push('TaskDetail', { taskDetail: { id: 3 }, weibaoren: '' })],
  ])(
    'tells the worker when the code of a screen %s did not arrive; the next opening loads it',
    async (_c, open) => {
      const screenB = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(ScreenB);
      const { nav, stack, util } = hosted({ ...LIST, TaskDetail: { load: screenB } });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await open(nav)).toBe(false);
      expect(util.notices).toEqual(['网络异常，请稍后再试']);
      expect(stack.views.map((v) => (v as { component: unknown }).component)).not.toContain(
        ScreenB,
      );
      expect(await open(nav)).toBe(true);
      expect(stack.views.at(-1)).toEqual({
        component: ScreenB,
        params: { taskDetail: { id: 3 }, weibaoren: '' },
      });
      expect(util.notices).toHaveLength(1);
      logged.mockRestore();
    },
  );

  it('loads a list handed over as its loader once, at the first screen asked for', async () => {
    const load = vi.fn(async () => LIST);
    const { nav } = hosted(load);
    expect(load).not.toHaveBeenCalled();
    expect(await nav.component('TaskDetail')).toBe(ScreenB);
    await expect(nav.component('Nope' as never)).rejects.toThrow('no screen named Nope');
    expect(await nav.component('Login')).toBe(ScreenA);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks a list that failed to load again at the next screen', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LIST);
    const { nav } = hosted(load);
    await expect(nav.component('TaskDetail')).rejects.toThrow('offline');
    expect(await nav.component('TaskDetail')).toBe(ScreenB);
  });

  it('without a root host opens nothing and logs that the stack is not ready', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_LIST, useValue: LIST },
        { provide: UtilService, useValue: new FakeUtil() },
      ],
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(AppNav).setRoot('Login')).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      'opening',
      'Login',
      'failed:',
      'Error: root navigation stack not ready',
    );
    logged.mockRestore();
  });
});
