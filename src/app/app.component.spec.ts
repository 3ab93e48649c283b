/*
 * Checks how the root component hands over from the login it draws itself to the root navigation
 * stack, and how whenDrawn waits for a page. Before each MyApp test the component is created with
 * a login whose one element counts as drawn only when the test resolves a shared promise, and the
 * RootHost it registers with AppNav is captured. The tests then call that host directly, as AppNav
 * would, and look at the resulting document. Some also replace the browser's Web Locks to play a
 * second window, which must be released before the awaited onlyWindow call can end.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { Platform } from '@ionic/angular/platform';
import { MyApp, whenDrawn } from './app.component';
import { AppNav, RootHost, SCREEN_LIST } from './app-nav.service';
import { onlyWindow } from './single-window';
import { LoginComponent } from '../pages/login/login';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryProtectedStore, ProtectedStore } from '../platform/protected-store';
import { deferred, settle } from '../testing/async';
import type { ScreenList } from './screens';

@Component({ template: '' })
class Frame {}

/** An element that draws itself when the test says so, as an Ionic element does. */
class SlowElement extends HTMLElement {
  /**
   * One promise serves all elements of this class and is read when componentOnReady is called, so
   * a test has to replace it before anything starts waiting.
   */
  static drawn = deferred<void>();
  componentOnReady(): Promise<void> {
    return SlowElement.drawn.promise;
  }
}
customElements.define('slow-part', SlowElement);

/** Web Locks with the lock held by another window until `close`. */
function otherWindowRuns() {
  // Set only once a waiting request has been made, so close may be called only after the code
  // under test has had time to ask for the lock.
  let grant!: () => void;
  const locks = {
    request(_n: string, a: unknown, b?: (l: unknown) => unknown) {
      // A request with an options object is answered at once with null, meaning the lock is not
      // available; one with just a callback waits until close grants it.
      if (typeof a === 'object') return Promise.resolve(void b!(null));
      return new Promise<void>((r) => (grant = () => r(void (a as (l: unknown) => void)({}))));
    },
  };
  // Configurable, so that afterEach can delete this property again.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return { close: () => grant() };
}

describe('MyApp', () => {
  let host: RootHost;

  beforeEach(() => {
    SlowElement.drawn = deferred<void>();
    document.body.innerHTML = '<div id="first-paint"></div>';
    TestBed.overrideComponent(LoginComponent, {
      set: {
        template: '<slow-part>登录</slow-part>',
        imports: [],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    // The platform's ready promise never settles, so nothing that waits for it runs in these
    // tests.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_LIST,
          useValue: { TabsPage: { load: async () => Frame } } as unknown as ScreenList,
        },
        { provide: ConfigToken, useValue: {} },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: ProtectedStore, useValue: new MemoryProtectedStore() },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      ],
    });
    const nav = TestBed.inject(AppNav);
    // The spy must be in place before the component is created, as the host is registered by the
    // time change detection returns; the spy still calls the real method.
    const register = vi.spyOn(nav, 'registerRootHost');
    TestBed.createComponent(MyApp).detectChanges();
    host = register.mock.calls[0][0];
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
    document.body.innerHTML = '';
  });

  // Matches only a login directly inside ion-app, not one within a stack.
  const login = () => document.querySelectorAll('ion-app > page-login');

  it('draws the login itself, with no stack, shown over the static frame once drawn', async () => {
    expect(login()).toHaveLength(1);
    expect(document.querySelector('ion-nav')).toBeNull();
    const page = login()[0];
    expect(page.className).toBe('ion-page ion-page-invisible');
    await settle();
    expect(document.getElementById('first-paint')).not.toBeNull();
    SlowElement.drawn.resolve();
    await settle();
    expect(page.className).toBe('ion-page');
    expect(document.getElementById('first-paint')).toBeNull();
  });

  it('ends its login once the stack shows a screen, and draws none again', async () => {
    const page = login()[0];
    const nav = await host.createStack();
    // The host only makes the stack, so the test puts a screen in by hand before reporting it
    // shown.
    nav.appendChild(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    expect(nav.style.visibility).toBe('hidden');
    expect(login()).toHaveLength(1);
    await host.stackShown();
    expect(nav.style.visibility).toBe('');
    expect(login()).toHaveLength(0);
    expect(page.isConnected).toBe(false);
    // A later change of the other-window state draws no second login.
    const other = otherWindowRuns();
    const started = onlyWindow(document);
    await settle();
    other.close();
    await started;
    expect(login()).toHaveLength(0);
  });

  it('makes one root stack, in the app frame after the login, when first asked', async () => {
    // The second call comes before the first has been awaited, so both must share one creation;
    // the later call covers a stack already made.
    const [a, b] = await Promise.all([host.createStack(), host.createStack()]);
    expect(a).toBe(b);
    expect(a.parentElement?.tagName).toBe('ION-APP');
    expect(a.previousElementSibling?.tagName).toBe('PAGE-LOGIN');
    expect(a.swipeGesture).toBe(false);
    expect(await host.createStack()).toBe(a);
    expect(document.querySelectorAll('ion-nav')).toHaveLength(1);
  });

  it('draws no login while another window runs the app, and draws it when that one closes', async () => {
    const other = otherWindowRuns();
    const started = onlyWindow(document);
    await settle();
    expect(login()).toHaveLength(0);
    other.close();
    await started;
    expect(login()).toHaveLength(1);
  });
});

describe('whenDrawn', () => {
  it('waits for every element of the page that draws itself, the page included', async () => {
    const page = document.createElement('slow-part');
    // The inner element sits inside a plain one that has no componentOnReady, so looking only at
    // direct children would miss it.
    page.innerHTML = '<b><slow-part></slow-part></b>';
    SlowElement.drawn = deferred<void>();
    let done = false;
    void whenDrawn(page).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    SlowElement.drawn.resolve();
    await settle();
    expect(done).toBe(true);
  });
});
