import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNav, SCREEN_LIST, TabName } from './app-nav.service';
import type { ScreenList } from './screens';
import { deferred, settle } from '../testing/async';
import { FakeUtil } from '../testing/fakes';
import { UtilService } from '../util/interaction/util.service';

/**
 * Two empty components, told apart only by their class: LIST hands out ScreenA for Login and
 * ScreenB for TaskDetail, so an entry in a stack shows which name was opened.
 */
@Component({ template: '' })
class ScreenA {}
@Component({ template: '' })
class ScreenB {}

/** A navigation stack as the app drives it: the views it holds, by class. */
class FakeNav {
  /**
   * Seeded views are plain strings, while opened ones are objects with component and params, so an
   * assertion can tell what was there from what a move added.
   */
  readonly views: unknown[];
  /**
   * Makes pop throw after the gate and before the array changes, so a failed pop leaves the stack
   * as it was.
   */
  failPop = false;
  /** While set, every transition waits for it before it changes the views (and fails with it). */
  gate?: Promise<void>;
  constructor(...views: unknown[]) {
    this.views = views;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  async push(component: unknown, params?: unknown): Promise<boolean> {
    // The gate is read when the call starts. If it rejects, the line below is not reached, so a
    // failed transition rejects the call and adds no view.
    await this.gate;
    this.views.push({ component, params });
    return true;
  }
  async setRoot(component: unknown, params?: unknown): Promise<boolean> {
    await this.gate;
    // Empties and refills the same array, since the field is readonly; whatever the depth was, one
    // view remains.
    this.views.splice(0, this.views.length, { component, params });
    return true;
  }
  async pop(): Promise<boolean> {
    await this.gate;
    if (this.failPop) throw new Error('transition failed');
    this.views.pop();
    return true;
  }
  async popTo(index: number): Promise<boolean> {
    await this.gate;
    // The index names the view that stays on top: on four views, index 1 cuts from position 2 and
    // leaves two.
    this.views.splice(index + 1);
    return true;
  }
}

/** A tab frame of fake tab stacks inside a fake `ion-tabs` that reports the selected tab. */
function tabFrame(selected: TabName, stacks: Partial<Record<TabName, FakeNav>>) {
  // The selected tab is fixed for the frame's lifetime, so a test decides once which tab counts as
  // shown.
  const tabs = { getSelected: async () => selected };
  for (const nav of Object.values(stacks)) {
    // Adds the lookup to the stacks passed in, changing those objects themselves. It finds the
    // fake tabs for the one selector 'ion-tabs' and nothing for another.
    (nav as unknown as { closest: (s: string) => unknown }).closest = (s: string) =>
      s === 'ion-tabs' ? tabs : null;
  }
  return stacks;
}

/**
 * Holds just two of the screen names, hence the cast; a name outside these two serves as an
 * unlisted one.
 */
const LIST = {
  Login: { load: async () => ScreenA },
  TaskDetail: { load: async () => ScreenB },
} as unknown as ScreenList;

/**
 * The default root is created anew for each call, so tests do not share views. Its single 'tabs'
 * entry stands for the tab frame at the bottom of the root stack.
 */
function setUp(
  root = new FakeNav('tabs'),
  tabs: Partial<Record<TabName, FakeNav>> = {},
  list: ScreenList = LIST,
) {
  const util = new FakeUtil();
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_LIST, useValue: list },
      { provide: UtilService, useValue: util },
    ],
  });
  const nav = TestBed.inject(AppNav);
  nav.registerRoot(root as unknown as HTMLIonNavElement);
  for (const [name, stack] of Object.entries(tabs))
    nav.registerTab(name as TabName, stack as unknown as HTMLIonNavElement);
  return { nav, root, util };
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
    // toEqual treats an undefined property like an absent one, so this checks that no parameters
    // were made up, not that the key is there.
    expect(root.views).toEqual([{ component: ScreenA, params: undefined }]);
  });

  it('pushes on a tab stack, or on the root stack while the tab is not registered', async () => {
    const task = new FakeNav('list');
    const { nav, root } = setUp(new FakeNav('tabs'), tabFrame('task', { task }));
    await nav.pushOnTab('task', 'TaskDetail', { taskDetail: { id: 1 }, weibaoren: '' });
    expect(task.views).toHaveLength(2);
    // The frame holds only a task stack, so 'setup' has none registered and the screen lands on
    // the root stack, above 'tabs'.
    await nav.pushOnTab('setup', 'TaskDetail', { taskDetail: { id: 1 }, weibaoren: '' });
    expect(root.views).toHaveLength(2);
  });

  // The last two names are found on any ordinary object through its prototype, so a plain property
  // lookup would take them for listed screens.
  it.each(['Nope', 'toString', '__proto__'])('refuses the unlisted name %j', async (name) => {
    const { nav, root } = setUp();
    await expect(nav.component(name as never)).rejects.toThrow(`no screen named ${name}`);
    expect(root.views).toEqual(['tabs']);
  });

  it("opens a listed screen by name for the demo build's browser tests", async () => {
    const { root } = setUp();
    // Read after setUp has injected the service, then called as a browser test would call it, by
    // name and without type checks.
    const open = (
      window as unknown as { __lift: { open: (n: string, p?: unknown) => Promise<boolean> } }
    ).__lift.open;
    await open('TaskDetail', { taskDetail: { id: 3 } });
    expect(root.views[1]).toEqual({ component: ScreenB, params: { taskDetail: { id: 3 } } });
    await expect(open('Nope')).rejects.toThrow('no screen named Nope');
  });
});

// The number left is the larger of 1 and length minus count: 4 and 2 leave 2, while 2 and 5 would
// give -3 and stop at 1.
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
    // The root stack holds two views, so 'detail' goes first. At the next call only 'tabs' is left
    // there, so the selected setup tab gives up 'x'; the task stack could also lose a view but is
    // not the one shown.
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

  // The rows hold functions because the table is evaluated while tests are being collected;
  // calling setUp there would configure TestBed outside the test that uses it.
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
    // Silences the expected error output and records it for the check below; it is restored at the
    // end so that later tests see the real console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.back()).toBe(false);
    expect(logged).toHaveBeenCalledWith('going back failed:', 'Error: transition failed');
    logged.mockRestore();
  });
});

/** What a call has answered once every callback queued so far has run, or 'pending'. */
function answerNow<T>(call: Promise<T>): Promise<T | 'pending'> {
  // A call that settles before the queue has drained wins the race; one still waiting on a gate
  // loses to 'pending'. A rejected call rejects here too.
  return Promise.race([call, settle().then(() => 'pending' as const)]);
}

describe('AppNav: one screen per tap', () => {
  const detail = { taskDetail: { id: 1 }, weibaoren: '' };

  /** A list whose TaskDetail code arrives when the test says (Login's at once). */
  function heldCode() {
    // Every load of TaskDetail shares this one promise, so the test controls when the code
    // arrives, while Login stays available for the competing move.
    const code = deferred<unknown>();
    const list = {
      Login: LIST.Login,
      TaskDetail: { load: vi.fn(() => code.promise) },
    } as unknown as ScreenList;
    return { code, list };
  }

  // The final counts follow from the starting stacks, two views on root and one on task: a push
  // makes 3, a root change or a back leaves 1, and the tab push makes 2.
  it.each([
    // the move held, the stack it holds, the views of that stack once it has ended
    ['a push', 'root', (nav: AppNav) => nav.push('TaskDetail', detail), 3],
    ['a push whose code is loading', 'code', (nav: AppNav) => nav.push('TaskDetail', detail), 3],
    ['a root change', 'root', (nav: AppNav) => nav.setRoot('TaskDetail', detail), 1],
    ['a back', 'root', (nav: AppNav) => nav.back(), 1],
    ['a push on a tab', 'task', (nav: AppNav) => nav.pushOnTab('task', 'TaskDetail', detail), 2],
  ] as const)(
    'while %s is under way, a push or root change of that stack is ignored; a push onto another stack is not',
    async (_c, held, first, after) => {
      const root = new FakeNav('tabs', 'detail');
      const task = new FakeNav('list');
      const { code, list } = heldCode();
      // Unless loading is what is being held, the code is ready beforehand, so the transition gate
      // is the only thing the first move waits for.
      if (held !== 'code') code.resolve(ScreenB);
      const { nav } = setUp(root, tabFrame('setup', { task }), list);
      const gate = deferred<void>();
      // For the 'code' row neither stack gets the gate, so the move is stopped before any
      // transition begins.
      if (held === 'root') root.gate = gate.promise;
      if (held === 'task') task.gate = gate.promise;
      const moving = first(nav);
      // Lets the first move run as far as it can, so the competing calls meet it in the middle.
      await settle();

      // Changing the root acts on the root stack and so does not compete with a held tab push;
      // that row puts a fixed false in its place to share the same expected pair.
      const onTab = held === 'task';
      expect(
        await answerNow(
          Promise.all([
            onTab ? nav.pushOnTab('task', 'Login') : nav.push('Login'),
            onTab ? Promise.resolve(false) : nav.setRoot('Login'),
          ]),
        ),
      ).toEqual([false, false]);
      // The stack that is not held has no gate, so its push must finish now; 'pending' would mean
      // that one stack's move blocks the other.
      expect(await answerNow(onTab ? nav.push('Login') : nav.pushOnTab('task', 'Login'))).toBe(
        true,
      );

      // Releases both possible holds, whichever the row used; resolving a promise that is already
      // settled changes nothing.
      gate.resolve();
      code.resolve(ScreenB);
      expect(await moving).toBe(true);
      expect((onTab ? task : root).views).toHaveLength(after);
      // The other stack gained exactly the one Login: root goes from 2 to 3, or task from 1 to 2.
      expect((onTab ? root : task).views).toHaveLength(onTab ? 3 : 2);
    },
  );

  it.each([
    ['went through', (g: ReturnType<typeof deferred<void>>) => g.resolve()],
    ['failed', (g: ReturnType<typeof deferred<void>>) => g.reject(new Error('transition failed'))],
  ])('after a push %s, the next push of the stack goes through', async (outcome, end) => {
    const root = new FakeNav('tabs');
    const { nav } = setUp(root);
    const gate = deferred<void>();
    root.gate = gate.promise;
    const first = nav.push('TaskDetail', detail);
    // False while the gate is still closed shows that the second push is dropped; a queued one
    // would show up as 'pending'.
    expect(await answerNow(nav.push('TaskDetail', detail))).toBe(false);
    end(gate);
    // A failing transition reaches the caller as a rejection, unlike a failing code load, which
    // answers false and shows a notice.
    if (outcome === 'failed') await expect(first).rejects.toThrow('transition failed');
    else expect(await first).toBe(true);
    // A rejected gate would fail the next push as well, so it is removed before checking that the
    // stack accepts moves again.
    root.gate = undefined;
    expect(await nav.push('Login')).toBe(true);
    expect(root.views.at(-1)).toEqual({ component: ScreenA, params: undefined });
  });

  it('after the code of a screen failed to load, the next push of the stack loads it again', async () => {
    // Fails once and then succeeds, so the second push can pass only if the failed load was not
    // kept as the answer for this screen.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(ScreenB);
    const root = new FakeNav('tabs');
    const { nav, util } = setUp(root, {}, {
      ...LIST,
      TaskDetail: { load },
    } as unknown as ScreenList);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.push('TaskDetail', detail)).toBe(false);
    expect(util.notices).toEqual(['网络异常，请稍后再试']);
    logged.mockRestore();
    expect(await nav.push('TaskDetail', detail)).toBe(true);
    expect(root.views).toEqual(['tabs', { component: ScreenB, params: detail }]);
  });

  it('two backs at once close one screen; back(2) closes two', async () => {
    const root = new FakeNav('tabs', 'a', 'b', 'c');
    const setup = new FakeNav('settings', 'x');
    const { nav } = setUp(root, tabFrame('setup', { setup }));
    // The earlier call wins and the later one answers false, so a double tap takes away 'c' but
    // not 'b'.
    expect(await Promise.all([nav.back(), nav.back()])).toEqual([true, false]);
    expect(root.views).toEqual(['tabs', 'a', 'b']);
    expect(await nav.back(2)).toBe(true);
    expect(root.views).toEqual(['tabs']);
    // The root stack's last screen closing: the tab's screen under it stays.
    const last = new FakeNav('tabs', 'detail');
    const tab = new FakeNav('settings', 'x');
    // TestBed cannot be configured again once a service has been injected, so it is reset before
    // the second setUp, which also gives a fresh AppNav.
    TestBed.resetTestingModule();
    const again = setUp(last, tabFrame('setup', { setup: tab })).nav;
    expect(await Promise.all([again.back(), again.back()])).toEqual([true, false]);
    // A second back that ran after the first would find the root stack down to 'tabs' and close
    // 'x' on the tab beneath, which the worker had not yet seen.
    expect([last.views, tab.views]).toEqual([['tabs'], ['settings', 'x']]);
  });

  it.each([
    ['the root stack', 'root', ['tabs', 'detail']],
    ['a tab', 'task', ['tabs']],
  ] as const)(
    'a back while a screen opens on %s waits until it is in and closes it; a second back meanwhile is ignored',
    async (_c, opening, rootViews) => {
      const root = new FakeNav(...rootViews);
      const task = new FakeNav('list');
      // The task tab is the selected one, so in the row where root holds only 'tabs', going back
      // is aimed at the stack that is opening a screen.
      const { nav } = setUp(root, tabFrame('task', { task }));
      const gate = deferred<void>();
      (opening === 'root' ? root : task).gate = gate.promise;
      const pushed = opening === 'root' ? nav.push('Login') : nav.pushOnTab('task', 'Login');
      const going = nav.back();
      // One back is already waiting, so this one is refused at once instead of closing a further
      // screen once the gate opens.
      expect(await answerNow(nav.back())).toBe(false);
      expect(await answerNow(going)).toBe('pending');
      gate.resolve();
      expect(await Promise.all([pushed, going])).toEqual([true, true]);
      // The screen that came in is the one closed: each stack is as it was.
      expect([root.views, task.views]).toEqual([[...rootViews], ['list']]);
    },
  );

  it('a push while a back closes a screen is ignored', async () => {
    const root = new FakeNav('tabs', 'detail');
    const { nav } = setUp(root);
    const gate = deferred<void>();
    root.gate = gate.promise;
    const going = nav.back();
    // Gives the back time to reach its gated transition, so that the push arrives while a screen
    // is closing.
    await settle();
    expect(await answerNow(nav.push('Login'))).toBe(false);
    gate.resolve();
    expect(await going).toBe(true);
    expect(root.views).toEqual(['tabs']);
  });

  it("the demo build's opening by name waits until the root stack is still", async () => {
    const root = new FakeNav('tabs');
    const { nav } = setUp(root);
    const gate = deferred<void>();
    root.gate = gate.promise;
    const pushed = nav.push('Login');
    const open = (window as unknown as { __lift: { open: (n: string) => Promise<boolean> } }).__lift
      .open;
    // An ordinary push would answer false here; this one is held back and then carried out, so the
    // stack ends with 'tabs', Login and TaskDetail.
    const opened = open('TaskDetail');
    await settle();
    expect(root.views).toEqual(['tabs']);
    gate.resolve();
    expect(await Promise.all([pushed, opened])).toEqual([true, true]);
    expect(root.views).toHaveLength(3);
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
    // Starts empty, unlike the roots in setUp, so each view found later was put there by AppNav.
    const stack = new FakeNav();
    const host = {
      preload: vi.fn(),
      createStack: vi.fn(async () => stack as unknown as HTMLIonNavElement),
      stackShown: vi.fn(),
    };
    // Only the host is registered, not a root stack, so AppNav has to ask for one when it first
    // needs it.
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
    // The count of createStack calls is the telling check: setting a root replaces all views, so
    // one view would remain even if both calls went through.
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
    // Going back works because Login was placed at the bottom first; with the opened screen alone
    // in the stack, back would answer false.
    expect(await nav.back()).toBe(true);
    expect(stack.views).toEqual([{ component: ScreenA, params: undefined }]);
  });

  it('opens one screen for two pushes at once, the stack made once with the login under it', async () => {
    const { nav, stack, host } = hosted();
    const detail = { taskDetail: { id: 2 }, weibaoren: '' };
    expect(
      await Promise.all([nav.push('TaskDetail', detail), nav.push('TaskDetail', detail)]),
    ).toEqual([true, false]);
    expect(stack.views).toEqual([
      { component: ScreenA, params: undefined },
      { component: ScreenB, params: detail },
    ]);
    expect(host.createStack).toHaveBeenCalledTimes(1);
    expect(host.stackShown).toHaveBeenCalledTimes(1);
  });

  it('fetches the stack with the preloaded screens until the stack is made', async () => {
    const { nav, host } = hosted();
    // The host is asked to preload along with the screen only while there is no stack; after
    // setRoot has made one, the same call leaves the count at 1.
    nav.preload('TaskDetail');
    expect(host.preload).toHaveBeenCalledTimes(1);
    await nav.setRoot('Login');
    nav.preload('TaskDetail');
    expect(host.preload).toHaveBeenCalledTimes(1);
  });

  it('tells the worker when the stack could not be made, and tries again at the next opening', async () => {
    const { nav, stack, host, util } = hosted();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call fails; later ones fall back to the implementation given in hosted, which
    // returns the stack.
    host.createStack.mockRejectedValueOnce(new Error('chunk not loaded'));
    // The failure becomes an answer of false and a notice, not a rejection, and the failed attempt
    // must not be remembered, or the next opening would fail too.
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
      // Checks only that the missing screen is absent, not that the stack is empty, since a push
      // may have put the login there already.
      expect(stack.views.map((v) => (v as { component: unknown }).component)).not.toContain(
        ScreenB,
      );
      expect(await open(nav)).toBe(true);
      expect(stack.views.at(-1)).toEqual({
        component: ScreenB,
        params: { taskDetail: { id: 3 }, weibaoren: '' },
      });
      // Still the single notice from the failed attempt: a successful opening adds none.
      expect(util.notices).toHaveLength(1);
      logged.mockRestore();
    },
  );

  it('loads a list handed over as its loader once, at the first screen asked for', async () => {
    // Here the provided value is a function returning the list, not the list itself, so the list
    // can be fetched as late as the first screen.
    const load = vi.fn(async () => LIST);
    const { nav } = hosted(load);
    expect(load).not.toHaveBeenCalled();
    expect(await nav.component('TaskDetail')).toBe(ScreenB);
    await expect(nav.component('Nope' as never)).rejects.toThrow('no screen named Nope');
    expect(await nav.component('Login')).toBe(ScreenA);
    // Three lookups, one of them refused, share a single load: an unknown name does not cause the
    // list to be fetched again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks a list that failed to load again at the next screen', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LIST);
    const { nav } = hosted(load);
    // Asked directly for a component, the service passes the load error on; it is the opening
    // calls that turn such errors into false.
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
    // Neither a root stack nor a host is registered, so there is nothing to open the screen on;
    // the caller gets false and the reason goes to the log.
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
