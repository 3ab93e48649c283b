/*
 * Checks the login screen's two jobs: `logIn`, from the form checks through the login and token
 * requests to the next screen, and `getUserInfo`, which fills the form from the stores. `setUp`
 * creates fresh in-memory stores and mocks for each test and puts them in the module-level
 * variables, so these may be read only after it has run. The mocks succeed by default; a test
 * overrides a single reply with a `Once` variant, and a second attempt then meets the default
 * success. Replies held back with `deferred` show what happens while a request is under way.
 */
import { TestBed } from '@angular/core/testing';
import { LoginComponent } from './login';
import { FakeNav, provideFakeNav } from '../../testing/nav';
import { environment } from '../../environments/environment';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryProtectedStore, ProtectedStore } from '../../platform/protected-store';
import { TokenService } from '../../service/token.service';
import { UserService } from '../../service/user.service';
import { UtilService } from '../../util/interaction/util.service';
import { ServerAnswer } from '../../util/server/server-reply';
import { deferred, settle } from '../../testing/async';
import { FakeUtil } from '../../testing/fakes';

const WORKER = { ID: 1001, jym: 'j1001', UserName: '张伟', CompanyID: 88 };
/**
 * Leaving out the argument, or passing undefined, gives the one-worker list; a reply that really
 * lacks data has to be written out in full.
 */
const OK = (data: unknown = [WORKER]): ServerAnswer => ({ result: 1, message: '', data });
/**
 * The shape of a request that got no server answer: it has no `result` field at all, unlike a
 * refusal with result 0.
 */
const FAILURE: ServerAnswer = { success: false, msg: '请求失败', error: null };

let store: MemoryKeyValueStore;
let secrets: MemoryProtectedStore;
let notices: string[];
/**
 * One entry per loading indicator opened, with the number of times it was dismissed.
 */
let loadings: { text?: string; dismissed: number }[];
let nav: FakeNav;
let user: {
  login: ReturnType<typeof vi.fn>;
  loginByCardNo: ReturnType<typeof vi.fn>;
  saveUserInfo: ReturnType<typeof vi.fn>;
};
let token: {
  getPlatformToken: ReturnType<typeof vi.fn>;
  savePlatformToken: ReturnType<typeof vi.fn>;
};

/**
 * Seed the stores after calling this, since each call replaces them.
 */
function setUp(): LoginComponent {
  store = new MemoryKeyValueStore();
  secrets = new MemoryProtectedStore();
  nav = new FakeNav();
  user = {
    login: vi.fn(async () => OK()),
    loginByCardNo: vi.fn(async () => OK()),
    saveUserInfo: vi.fn(),
  };
  token = { getPlatformToken: vi.fn(async () => OK('tok')), savePlatformToken: vi.fn() };
  const util = new FakeUtil();
  notices = util.notices;
  loadings = util.loadings;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ProtectedStore, useValue: secrets },
      { provide: UtilService, useValue: util },
      provideFakeNav(nav),
      { provide: UserService, useValue: user },
      { provide: TokenService, useValue: token },
    ],
  });
  // Built with `new` inside the injection context, so `inject` works but there is no view and
  // Angular calls no lifecycle hooks; tests start `getUserInfo` themselves.
  return TestBed.runInInjectionContext(() => new LoginComponent());
}

describe('LoginComponent.logIn', () => {
  let page: LoginComponent;
  beforeEach(() => {
    page = setUp();
  });

  // With both fields empty the account's notice alone appears, so the account is checked first.
  // The checks also come before the loading indicator, which is never opened here.
  it.each([
    ['', 'pw', '用户名不能为空！'],
    ['', '', '用户名不能为空！'],
    ['13800000001', '', '密码不能为空！'],
  ])(
    'refuses account %j / password %j with its notice and sends nothing',
    async (account, pwd, text) => {
      await page.logIn(account, pwd);
      expect(notices).toEqual([text]);
      expect(loadings).toEqual([]);
      expect(user.login).not.toHaveBeenCalled();
      expect(user.loginByCardNo).not.toHaveBeenCalled();
    },
  );

  // An account of exactly 11 UTF-16 units goes to the phone login, any other length in these rows
  // to the card login; digits are not required. Each emoji counts as 2 units: five and a "1" make
  // 11, six make 12. A single space is neither trimmed nor taken as empty.
  it.each([
    ['13800000001', 'login', { name: '13800000001', pwd: 'p' }],
    ['abc def ghi', 'login', { name: 'abc def ghi', pwd: 'p' }],
    ['一二三四五六七八九十一', 'login', { name: '一二三四五六七八九十一', pwd: 'p' }],
    ['😀😀😀😀😀1', 'login', { name: '😀😀😀😀😀1', pwd: 'p' }],
    ['😀😀😀😀😀😀', 'loginByCardNo', { CardNo: '😀😀😀😀😀😀', pwd: 'p' }],
    ['1380000000', 'loginByCardNo', { CardNo: '1380000000', pwd: 'p' }],
    ['138000000011', 'loginByCardNo', { CardNo: '138000000011', pwd: 'p' }],
    [' ', 'loginByCardNo', { CardNo: ' ', pwd: 'p' }],
  ])('account %j (UTF-16 length) goes to %s unchanged', async (account, op, record) => {
    await page.logIn(account, 'p');
    expect(user[op as 'login' | 'loginByCardNo']).toHaveBeenCalledWith(record);
    expect(loadings).toHaveLength(1);
    expect(loadings[0].text).toBe('登录中,请稍候...');
    // Asks for at least one dismissal, so closing the indicator more than once is acceptable.
    expect(loadings[0].dismissed).toBeGreaterThan(0);
  });

  it('on success saves the session with the first record, then fetches the token and opens the tab frame', async () => {
    page.remember.set(true);
    await page.logIn('13800000001', 'pw');
    // The third argument is the toggle's state at login, and the fourth is the first record of the
    // reply's list, not the list.
    expect(user.saveUserInfo).toHaveBeenCalledWith('13800000001', 'pw', true, WORKER);
    // The token request takes its key and id from the login reply's record, the id still as a
    // number.
    expect(token.getPlatformToken).toHaveBeenCalledWith('j1001', 1001);
    expect(token.savePlatformToken).toHaveBeenCalledWith('tok');
    expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
    expect(notices).toEqual([]);
  });

  // A success code alone is not enough: the reply must hold a list whose first element is a
  // record. Otherwise the flow stops before anything is saved, so no half-filled session is left
  // behind.
  it.each([
    ['an empty list', []],
    ['no data', undefined],
    ['a list of a text', ['x']],
    ['a list holding null', [null]],
    ['an object instead of a list', { ID: 1 }],
  ])('a success reply with %s saves nothing and says "异常，请稍后再试！"', async (_case, data) => {
    // Written out instead of using `OK(data)`, whose default would turn the undefined case into a
    // valid worker.
    user.login.mockResolvedValueOnce({ result: 1, message: '', data });
    await page.logIn('13800000001', 'pw');
    expect(notices).toEqual(['异常，请稍后再试！']);
    expect(user.saveUserInfo).not.toHaveBeenCalled();
    expect(token.getPlatformToken).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Result 4, as a number or as text, has its own notice after the phone login only. The card
  // login and the other failures add no notice from this screen.
  it.each([
    [
      'result 4 after the phone login',
      '13800000001',
      { result: 4 },
      ['您的手机号被他人重复使用，请使用操作证号作为登录账户！'],
    ],
    [
      'result "4" after the phone login',
      '13800000001',
      { result: '4' },
      ['您的手机号被他人重复使用，请使用操作证号作为登录账户！'],
    ],
    ['result 4 after the card login', 'TS3202000123', { result: 4 }, []],
    ['result 0 (the client shows the message)', '13800000001', { result: 0, message: 'x' }, []],
    ['a RequestFailure', 'TS3202000123', FAILURE, []],
  ])(
    '%s: the indicator closes, the screen stays, and can log in again',
    async (_case, account, reply, shown) => {
      // Mirrors the routing rule: '13800000001' has 11 characters and uses `login`, 'TS3202000123'
      // has 12 and uses `loginByCardNo`.
      const op = account.length === 11 ? user.login : user.loginByCardNo;
      op.mockResolvedValueOnce(reply);
      await page.logIn(account, 'pw');
      expect(notices).toEqual(shown);
      expect(loadings[0].dismissed).toBeGreaterThan(0);
      expect(user.saveUserInfo).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
      // The failing reply was queued for one call, so this attempt succeeds. It would send nothing
      // if the first failure had left the screen locked.
      await page.logIn(account, 'pw');
      expect(op).toHaveBeenCalledTimes(2);
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
    },
  );

  // Result 4 gets the general token notice here; its phone-number meaning is limited to the login
  // step.
  it.each([
    ['result 0', { result: 0, message: 'm' }],
    ['result 4', { result: 4 }],
    ['a RequestFailure', FAILURE],
  ])(
    'token step with %s: "获取平台TOKEN出错，请稍后再试！", keys kept, the screen usable again',
    async (_case, reply) => {
      token.getPlatformToken.mockResolvedValueOnce(reply);
      await page.logIn('13800000001', 'pw');
      expect(notices).toEqual(['获取平台TOKEN出错，请稍后再试！']);
      // The session is saved before the token is asked for, and a failed token step does not undo
      // it.
      expect(user.saveUserInfo).toHaveBeenCalledTimes(1);
      expect(token.savePlatformToken).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
      await page.logIn('13800000001', 'pw');
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
    },
  );

  it('ignores taps while the login or its token step is in flight', async () => {
    const loginReply = deferred<ServerAnswer>();
    const tokenReply = deferred<ServerAnswer>();
    user.login.mockReturnValueOnce(loginReply.promise);
    token.getPlatformToken.mockReturnValueOnce(tokenReply.promise);
    // Not awaited, so the login is still pending when the next tap comes.
    const first = page.logIn('13800000001', 'pw');
    await page.logIn('13800000001', 'pw');
    loginReply.resolve(OK());
    // Waits until the flow has passed from the login to the token request, so the next taps fall
    // into the second step.
    await vi.waitFor(() => expect(token.getPlatformToken).toHaveBeenCalled());
    await page.logIn('13800000001', 'pw');
    // An empty form would normally bring a notice; the empty `notices` below shows that the lock
    // is tested before the form checks.
    await page.logIn('', '');
    tokenReply.resolve(OK('t'));
    await first;
    expect(user.login).toHaveBeenCalledTimes(1);
    expect(token.getPlatformToken).toHaveBeenCalledTimes(1);
    // One indicator covers both steps; the token request does not open a second one.
    expect(loadings).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  // These cases run only when the environment names a test account.
  describe.runIf(environment.testAccount.name !== '')('test account', () => {
    const { name, password } = environment.testAccount;

    it.each([
      [false, ''],
      [true, password],
    ])(
      'with the toggle %s writes LOGINNAME and PWD %j only and opens the test screen',
      async (remember, pwd) => {
        // Seeded with the opposite of the toggle, so the check further down would notice if this
        // login wrote `remember`.
        await store.set('remember', !remember);
        page.remember.set(remember);
        await page.logIn(name, password);
        expect(nav.setRoot).toHaveBeenCalledWith('LiftTest');
        expect(await store.get('LOGINNAME')).toBe(name);
        expect(await secrets.get('PWD')).toBe(pwd);
        expect(await store.get('remember')).toBe(!remember);
        // `remember` is here only because the test put it there; the login adds LOGINNAME, and PWD
        // goes to the protected store.
        expect(await store.keys()).toEqual(['remember', 'LOGINNAME']);
        expect(loadings).toEqual([]);
        expect(user.login).not.toHaveBeenCalled();
        expect(user.loginByCardNo).not.toHaveBeenCalled();
      },
    );

    it.each([
      [name.toUpperCase(), password],
      [name, password + ' '],
      [' ' + name, password],
    ])('is exact: %j / %j is an ordinary login', async (account, pwd) => {
      await page.logIn(account, pwd);
      expect(nav.setRoot).not.toHaveBeenCalledWith('LiftTest');
      // The sum is checked because the length of the configured name decides which of the two
      // logins is called.
      expect(user.login.mock.calls.length + user.loginByCardNo.mock.calls.length).toBe(1);
    });
  });
});

describe('LoginComponent.getUserInfo', () => {
  it('a first start leaves the form empty with the toggle off', async () => {
    const page = setUp();
    page.getUserInfo();
    // `getUserInfo` is not awaited by its callers here; the stored values reach the fields later.
    await settle();
    expect([page.username(), page.password(), page.remember()]).toEqual(['', '', false]);
  });

  it('prefills account, password and toggle from the stores', async () => {
    const page = setUp();
    await store.set('LOGINNAME', 'TS3202000123');
    await secrets.set('PWD', '654321');
    await store.set('remember', true);
    page.getUserInfo();
    await vi.waitFor(() =>
      expect([page.username(), page.password(), page.remember()]).toEqual([
        'TS3202000123',
        '654321',
        true,
      ]),
    );
  });

  // The text 'false' is truthy in JavaScript, so the stored value must not be judged by plain
  // truthiness.
  it.each([[false], [''], [null], ['false']])(
    'remember %j leaves the toggle off',
    async (value) => {
      const page = setUp();
      await store.set('remember', value);
      await store.set('LOGINNAME', 'x');
      page.getUserInfo();
      // The toggle is off before loading too, so the test first waits for the account to appear;
      // checking at once would prove nothing.
      await vi.waitFor(() => expect(page.username()).toBe('x'));
      expect(page.remember()).toBe(false);
    },
  );

  it('the password comes from the protected store, never from the plain store', async () => {
    const page = setUp();
    // A value under the same key in the plain store must not end up in the password field.
    await store.set('PWD', 'plain');
    await store.set('LOGINNAME', 'x');
    page.getUserInfo();
    await settle();
    expect(page.username()).toBe('x');
    expect(page.password()).toBe('');
  });

  it('a value typed before the stored one arrives is kept', async () => {
    const page = setUp();
    await store.set('LOGINNAME', 'old');
    page.getUserInfo();
    // The input event comes in the same turn as `getUserInfo`, before the asynchronous read can
    // deliver 'old'; the late value must then give way.
    page.onUsername(new CustomEvent('ionInput', { detail: { value: 'new' } }));
    page.onRemember(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle();
    expect(page.username()).toBe('new');
    expect(page.remember()).toBe(true);
  });

  it('a field gone into before its stored value arrives keeps what the worker types', async () => {
    const page = setUp();
    await store.set('LOGINNAME', 'old');
    await secrets.set('PWD', 'oldpwd');
    page.getUserInfo();
    // Focus alone, without any typing, is enough to hold back the stored account. The guard works
    // per field: the password, which was not entered, is still filled in.
    page.onFocus('username');
    await settle();
    expect(page.username()).toBe('');
    expect(page.password()).toBe('oldpwd');
  });
});
