/*
 * Drives the login form in a browser against a simulated server and checks what a tap on 登录 sends,
 * which notices it brings and what it leaves in storage. A login has two steps: the account goes
 * to UserLoginV3 or UserLoginByCardNo, then getToken fetches the platform token with the record's
 * `jym` and `ID`. A test queues a canned reply with `sim.reply` before the tap that is to receive
 * it; the reply is used up by one request, so a later tap gets the simulator's normal answer.
 * Expected values are read from the simulator's own data, and results from its request log, the
 * plain store and the protected store.
 */
import { Page } from '@playwright/test';
import { test, expect, openApp, notice, closeNotice, WORKER_PHONE, WORKER_CARD } from './fixtures';
import { Sim } from './sim';
import {
  expectTabFrame,
  fillLogin,
  indexedDbDump,
  loginForm,
  loginLoading,
  protectedValue,
  setToggle,
  toggleIsOn,
} from './login-helpers';
import { storedKeys, storedValue } from './kv-helpers';
import { storeOpen } from './setup-helpers';
import { environment } from '../src/environments/environment';

/**
 * Eleven characters long, so the form sends it to UserLoginV3, the operation whose answer 4 has a
 * notice of its own.
 */
const SHARED_PHONE = '13900000000';
/**
 * Comes from the build's environment; an empty name skips the whole "test account" group below.
 */
const TEST_ACCOUNT = environment.testAccount;

/** Requests that reached the main or the platform server. */
async function serverRequests(sim: Sim) {
  // Requests the simulator logs for any other party are left out, so `toEqual([])` on this result
  // speaks for these two servers alone.
  return (await sim.requests()).filter((r) => r.party === 'main' || r.party === 'platform');
}

/** The demo worker record as the simulator holds it, by user id. */
async function demoWorker(sim: Sim, id: number): Promise<Record<string, any>> {
  // Tests compare against this record instead of fixed text, so they follow changes in the
  // simulator's data. An id with no worker gives undefined despite the `!`, and the test then
  // fails at its first field read.
  const data = await sim.data();
  return (data['workers'] as Record<string, any>[]).find((w) => w['ID'] === id)!;
}

/**
 * Proves that the screen is idle again and showed no notice of its own for what just happened:
 * a tap with an empty password must bring "密码不能为空！" and nothing else.
 */
async function expectNoOtherNotice(page: Page): Promise<void> {
  // Waits for the running login to end first, because a tap made during it could be ignored and
  // would prove nothing.
  await expect(loginLoading(page)).toHaveCount(0);
  // The account must already be filled in: it is checked before the password, so an empty one
  // would bring "用户名不能为空！" instead. The typed password is lost here, so a caller that wants to log
  // in again has to refill it.
  await loginForm(page).password.fill('');
  await loginForm(page).button.click();
  await expect(notice(page, '密码不能为空！')).toBeVisible();
  // Notices stack rather than replace each other, so one left by the earlier action would make the
  // count 2.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeNotice(page, '密码不能为空！');
}

test.describe('login screen', () => {
  test('a first start shows the empty form with the toggle off and calls no server', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await expect(page.locator('ion-title').first()).toHaveText('登录');
    await expect(page.getByText('欢迎使用')).toBeVisible();
    await expect(page.getByText('Morvane管理系统')).toBeVisible();
    const f = loginForm(page);
    await expect(f.account).toHaveValue('');
    await expect(f.password).toHaveValue('');
    await expect(f.password).toHaveAttribute('type', 'password');
    await expect(f.toggle).toHaveText('记住密码');
    expect(await toggleIsOn(page)).toBe(false);
    expect(await serverRequests(sim)).toEqual([]);
  });

  test('login by phone number sends UserLoginV3, stores the session and opens the tab frame', async ({
    page,
    sim,
  }) => {
    // The delay keeps the request running long enough for the loading indicator to be seen; an
    // instant reply could close it before the check.
    await sim.reply({ op: 'UserLoginV3', delay: 1500 });
    await openApp(page);
    await fillLogin(page, WORKER_PHONE);
    await loginForm(page).button.click();
    await expect(loginLoading(page)).toBeVisible();
    await expectTabFrame(page);

    const [login] = await sim.requests('UserLoginV3');
    expect(login.method).toBe('POST');
    expect(login.encoding).toBe('form');
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // An exact match: an additional form field, such as a `CardNo` sent along with `name`, would
    // fail it.
    expect(login.fields).toEqual({ name: WORKER_PHONE.account, pwd: WORKER_PHONE.password });
    expect(await sim.requests('UserLoginByCardNo')).toEqual([]);

    const w = await demoWorker(sim, WORKER_PHONE.id);
    const tokens = await sim.requests('api/LiftApp/getToken');
    expect(tokens).toHaveLength(1);
    expect(tokens[0].method).toBe('GET');
    // Query values are text, so the numeric `ID` is turned into a string before comparing.
    expect(tokens[0].query).toEqual({ jym: w['jym'], userid: String(w['ID']) });

    // Maps each stored key to its expected value. Most keys bear the record's own field name, but
    // `GroupName` is filled from `组名称` and `LOGINNAME` from the typed account. `remember` is false
    // because fillLogin was called without a toggle state and the toggle starts off.
    const expected: Record<string, unknown> = {
      LOGINNAME: WORKER_PHONE.account,
      remember: false,
      CompanyID: w['CompanyID'],
      ID: w['ID'],
      Phone: w['Phone'],
      UserName: w['UserName'],
      GroupName: w['组名称'],
      jym: w['jym'],
      T1CardNo: w['T1CardNo'],
      token: w['token'],
      account: w['account'],
      url: w['url'],
      T1EndTime: w['T1EndTime'],
      T2EndTime: w['T2EndTime'],
      ContractEndTime: w['ContractEndTime'],
      LiftContractCount: w['LiftContractCount'],
      piccount: w['piccount'],
      platformToken: w['platformToken'],
    };
    // Polled, since a visible tab frame does not by itself show that the writes have ended;
    // `message` puts the key's name in a failure.
    for (const [key, value] of Object.entries(expected)) {
      await expect.poll(() => storedValue(page, key), { message: key }).toEqual(value);
    }
    // The password never goes to the plain store, and nothing of the record beyond the session keys.
    const keys = await storedKeys(page);
    expect(keys).not.toContain('PWD');
    expect(keys).not.toContain('组名称');
    expect(keys).not.toContain('pwd');
    // With the toggle off an empty password is still written. protectedValue would give null, not
    // "", if there were no entry.
    expect(await protectedValue(page, 'PWD')).toBe('');
  });

  test('login by certificate number sends UserLoginByCardNo with CardNo and pwd', async ({
    page,
    sim,
  }) => {
    await login(page, WORKER_CARD);
    const [req] = await sim.requests('UserLoginByCardNo');
    expect(req.method).toBe('POST');
    expect(req.encoding).toBe('form');
    expect(req.fields).toEqual({ CardNo: WORKER_CARD.account, pwd: WORKER_CARD.password });
    expect(await sim.requests('UserLoginV3')).toEqual([]);
    const w = await demoWorker(sim, WORKER_CARD.id);
    // `[0]` is the first token request; it must carry the `jym` and `ID` of the card worker's
    // record, just as after a phone login.
    expect((await sim.requests('api/LiftApp/getToken'))[0].query).toEqual({
      jym: w['jym'],
      userid: String(w['ID']),
    });
    await expect.poll(() => storedValue(page, 'UserName')).toBe(w['UserName']);
    await expect.poll(() => storedValue(page, 'platformToken')).toBe(w['platformToken']);
  });

  test('the account length picks the operation: 11 UTF-16 units of any kind go to UserLoginV3', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    // Each case gives the account, the operation and the form field for the account. "ab cd ef gh"
    // has 8 letters and 3 spaces, 11 units, so it counts as a phone login; 10 and 12 digits fall
    // on either side of that length. The single space shows that the account is not trimmed: it
    // passes the empty check and is sent as typed.
    const cases: [string, string, string][] = [
      ['ab cd ef gh', 'UserLoginV3', 'name'],
      ['1380000000', 'UserLoginByCardNo', 'CardNo'],
      ['138000000011', 'UserLoginByCardNo', 'CardNo'],
      [' ', 'UserLoginByCardNo', 'CardNo'],
    ];
    for (const [account, op, key] of cases) {
      await fillLogin(page, { account, password: 'x1' });
      await loginForm(page).button.click();
      // Each operation has its own refusal text, so the notice also confirms which one answered.
      const message = op === 'UserLoginV3' ? '用户名或密码错误' : '操作证号或密码错误';
      await expect(notice(page, message)).toBeVisible();
      await closeNotice(page, message);
      // The log keeps growing over the loop, so the last entry for the operation is the one this
      // round sent.
      const sent = await sim.requests(op);
      expect(sent.at(-1)!.fields).toEqual({ [key]: account, pwd: 'x1' });
    }
    // Of the four cases one is 11 units long and three are not, and none may have gone on to the
    // token step.
    expect(await sim.requests('UserLoginV3')).toHaveLength(1);
    expect(await sim.requests('UserLoginByCardNo')).toHaveLength(3);
    expect(await sim.requests('api/LiftApp/getToken')).toEqual([]);
  });
});

test.describe('login refusals and failures', () => {
  test('an empty account or password is refused before anything is sent', async ({ page, sim }) => {
    await openApp(page);
    const f = loginForm(page);
    // Both fields are empty here and only the account notice appears, so the account is checked
    // first.
    await f.button.click();
    await expect(notice(page, '用户名不能为空！')).toBeVisible();
    await closeNotice(page, '用户名不能为空！');
    // A filled password must not change the answer while the account is still empty.
    await f.password.fill('123456');
    await f.button.click();
    await expect(notice(page, '用户名不能为空！')).toBeVisible();
    await closeNotice(page, '用户名不能为空！');
    await f.account.fill(WORKER_PHONE.account);
    await f.password.fill('');
    await f.button.click();
    await expect(notice(page, '密码不能为空！')).toBeVisible();
    await closeNotice(page, '密码不能为空！');
    expect(await serverRequests(sim)).toEqual([]);
  });

  test('a refused login shows the server message once and keeps the fields as typed', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await fillLogin(page, { account: WORKER_PHONE.account, password: 'wrong1' });
    await loginForm(page).button.click();
    await expect(notice(page, '用户名或密码错误')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(loginLoading(page)).toHaveCount(0);
    await closeNotice(page, '用户名或密码错误');
    await expect(loginForm(page).account).toHaveValue(WORKER_PHONE.account);
    await expect(loginForm(page).password).toHaveValue('wrong1');
    expect(await sim.requests('api/LiftApp/getToken')).toEqual([]);
    // Not even `LOGINNAME` is kept after a refusal; the session keys are written only once the
    // login is accepted.
    expect(await storedKeys(page)).toEqual([]);
  });

  test('a phone number used by several people answers 4 and asks for the certificate number', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await fillLogin(page, { account: SHARED_PHONE, password: '123456' });
    await loginForm(page).button.click();
    const text = '您的手机号被他人重复使用，请使用操作证号作为登录账户！';
    await expect(notice(page, text)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeNotice(page, text);
    // The phone was sent as an ordinary login; it is the result 4 in the answer that leads to the
    // notice.
    expect((await sim.requests('UserLoginV3'))[0].fields).toEqual({
      name: SHARED_PHONE,
      pwd: '123456',
    });
    expect(await sim.requests('api/LiftApp/getToken')).toEqual([]);
    // The account is still in its field at this point, which this check depends on.
    await expectNoOtherNotice(page);
  });

  // Replies that end the login without any notice. `who` has to fit `op`: a card account for
  // UserLoginByCardNo, a phone for UserLoginV3, or the canned reply would wait for a request that
  // never comes. Result 4 is silent for a card login, unlike the phone login in the test above.
  const silent: {
    name: string;
    op: string;
    who: { account: string; password: string };
    reply: object;
  }[] = [
    {
      name: 'a certificate login answered with 4',
      op: 'UserLoginByCardNo',
      who: WORKER_CARD,
      reply: { body: { result: 4, message: '重复', data: [] } },
    },
    {
      name: 'status 500',
      op: 'UserLoginV3',
      who: WORKER_PHONE,
      reply: { status: 500, body: { result: 0, message: '服务器内部错误' } },
    },
    { name: 'a dropped connection', op: 'UserLoginV3', who: WORKER_PHONE, reply: { drop: true } },
    {
      name: 'a reply that is not JSON',
      op: 'UserLoginByCardNo',
      who: WORKER_CARD,
      reply: { body: '<html>维护中</html>' },
    },
    {
      name: 'the JSON null',
      op: 'UserLoginV3',
      who: WORKER_PHONE,
      reply: { body: null, status: 200 },
    },
  ];
  for (const c of silent) {
    test(`${c.name} closes the indicator and shows nothing`, async ({ page, sim }) => {
      await sim.reply({ op: c.op, ...c.reply });
      await openApp(page);
      await fillLogin(page, c.who);
      await loginForm(page).button.click();
      // Waits until the request has reached the simulator; without this the checks below could
      // pass before the login had begun.
      await expect.poll(async () => (await sim.requests(c.op)).length).toBe(1);
      await expect(loginForm(page).account).toHaveValue(c.who.account);
      await expectNoOtherNotice(page);
      expect(await sim.requests('api/LiftApp/getToken')).toEqual([]);
      expect(await storedKeys(page)).toEqual([]);
      await expect(page.locator('page-login')).toBeVisible();
    });
  }

  test('a success reply without a user record writes no key and says "异常，请稍后再试！"', async ({
    page,
    sim,
  }) => {
    // Result 1 alone is not enough: `data` must hold a user record, and here the list is empty.
    await sim.reply({ op: 'UserLoginV3', body: { result: 1, message: '', data: [] } });
    await openApp(page);
    // The toggle is on, so a password written too early would show up in the protected store.
    await fillLogin(page, WORKER_PHONE, true);
    await loginForm(page).button.click();
    await expect(notice(page, '异常，请稍后再试！')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeNotice(page, '异常，请稍后再试！');
    expect(await sim.requests('api/LiftApp/getToken')).toEqual([]);
    expect(await storedKeys(page)).toEqual([]);
    // Null means no entry at all, which differs from the "" that an accepted login with the toggle
    // off leaves.
    expect(await protectedValue(page, 'PWD')).toBeNull();
    // The screen can be used again at once.
    await loginForm(page).button.click();
    await expectTabFrame(page);
  });

  test('a field the user record lacks is stored as "" and a null one too', async ({
    page,
    sim,
  }) => {
    const w = await demoWorker(sim, WORKER_PHONE.id);
    // The record keeps `ID` and `jym`, which the token request needs. `Phone` is present but null
    // and the other fields are absent, and the text "1" is accepted as success just like the
    // number.
    await sim.reply({
      op: 'UserLoginV3',
      body: {
        result: '1',
        message: '',
        data: [{ ID: w['ID'], jym: w['jym'], UserName: w['UserName'], Phone: null }],
      },
    });
    await login(page, WORKER_PHONE);
    await expect.poll(() => storedValue(page, 'UserName')).toBe(w['UserName']);
    for (const key of [
      'CompanyID',
      'Phone',
      'GroupName',
      'T1CardNo',
      'token',
      'account',
      'url',
      'T1EndTime',
      'T2EndTime',
      'ContractEndTime',
      'LiftContractCount',
      'piccount',
    ]) {
      // A key that was never written reads as null, so "" proves that it was stored. The key name
      // is passed along to label a failure.
      expect(await storedValue(page, key), key).toBe('');
    }
  });
});

test.describe('platform token step', () => {
  test('a refusal shows the server message, then "获取平台TOKEN出错，请稍后再试！" on top; the keys stay and 登录 works again', async ({
    page,
    sim,
  }) => {
    await sim.reply({
      op: 'api/LiftApp/getToken',
      body: { result: 0, message: '令牌服务维护中', data: '' },
    });
    await openApp(page);
    await fillLogin(page, WORKER_PHONE);
    await loginForm(page).button.click();
    const alerts = page.locator('ion-alert');
    // The server's message opens first and the general one on top of it, so index 0 is the lower
    // notice.
    await expect(alerts).toHaveCount(2);
    await expect(alerts.nth(0)).toContainText('令牌服务维护中');
    await expect(alerts.nth(1)).toContainText('获取平台TOKEN出错，请稍后再试！');
    // A tap beside the notices closes neither; "确定" closes the top one and leaves the other.
    await page.mouse.click(10, 10);
    await expect(alerts).toHaveCount(2);
    // Closed from the top down, as the upper notice lies over the other.
    await closeNotice(page, '获取平台TOKEN出错，请稍后再试！');
    await expect(notice(page, '令牌服务维护中')).toBeVisible();
    await closeNotice(page, '令牌服务维护中');
    await expect(page.locator('page-login')).toBeVisible();
    // The session keys are written before the token step, so its failure leaves them in place
    // while `platformToken` stays unset.
    await expect.poll(() => storedValue(page, 'ID')).toBe(WORKER_PHONE.id);
    expect(await storedValue(page, 'platformToken')).toBeNull();

    await loginForm(page).button.click();
    await expectTabFrame(page);
    // A new tap repeats the whole login, not just the token step, so both operations are counted
    // twice.
    expect(await sim.requests('UserLoginV3')).toHaveLength(2);
    expect(await sim.requests('api/LiftApp/getToken')).toHaveLength(2);
  });

  // Unlike the refusal above, none of these brings a server message, so one notice is expected.
  // The first case carries result 1 and data in its body, yet still fails: the HTTP status decides
  // before the body does.
  const failures: { name: string; reply: object }[] = [
    { name: 'status 500', reply: { status: 500, body: { result: 1, data: 'x' } } },
    { name: 'a dropped connection', reply: { drop: true } },
    { name: 'a reply that is not JSON', reply: { body: 'token' } },
    { name: 'result 4', reply: { body: { result: 4, message: '', data: '' } } },
  ];
  for (const c of failures) {
    test(`${c.name} shows only "获取平台TOKEN出错，请稍后再试！" and stays`, async ({
      page,
      sim,
    }) => {
      await sim.reply({ op: 'api/LiftApp/getToken', ...c.reply });
      await openApp(page);
      await fillLogin(page, WORKER_CARD);
      await loginForm(page).button.click();
      await expect(notice(page, '获取平台TOKEN出错，请稍后再试！')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await closeNotice(page, '获取平台TOKEN出错，请稍后再试！');
      await expect(page.locator('page-login')).toBeVisible();
      // The failure belongs to the second step alone; the worker's id from the first is already
      // stored.
      await expect.poll(() => storedValue(page, 'ID')).toBe(WORKER_CARD.id);
      const w = await demoWorker(sim, WORKER_CARD.id);
      expect((await sim.requests('api/LiftApp/getToken'))[0].query).toEqual({
        jym: w['jym'],
        userid: String(w['ID']),
      });
    });
  }

  // JSON.stringify gives undefined for undefined, so that case is titled "missing"; the other two
  // appear as `""` and `false`.
  for (const data of ['', false, undefined]) {
    test(`result "1" with data ${JSON.stringify(data) ?? 'missing'} stores the default platform token`, async ({
      page,
      sim,
    }) => {
      const body: Record<string, unknown> = { result: '1', message: '' };
      // Leaves the key out entirely for undefined, so the reply has no `data` field.
      if (data !== undefined) body['data'] = data;
      await sim.reply({ op: 'api/LiftApp/getToken', body });
      await login(page, WORKER_PHONE);
      await expect
        .poll(() => storedValue(page, 'platformToken'))
        .toBe(environment.defaultPlatformToken);
    });
  }
});

test.describe('remembered password', () => {
  test('"记住密码" on keeps the password across a reload, never in the clear; off stores ""', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await fillLogin(page, WORKER_CARD, true);
    await loginForm(page).button.click();
    await expectTabFrame(page);
    // Polled, because the tab frame may appear before the password has been encrypted and written.
    await expect.poll(() => protectedValue(page, 'PWD')).toBe(WORKER_CARD.password);
    await expect.poll(() => storedValue(page, 'remember')).toBe(true);

    const dump = await indexedDbDump(page);
    // These two checks show that the dump really read both databases; without them an empty dump
    // would satisfy the one that follows.
    expect(dump).toContain('lift-kv/kv/LOGINNAME');
    expect(dump).toContain('lift-secure/secrets/PWD');
    expect(dump).not.toContain(WORKER_CARD.password);

    await page.reload();
    // Locators are looked up anew at each use, so `f` also stays valid after the second reload
    // below.
    const f = loginForm(page);
    await expect(f.account).toHaveValue(WORKER_CARD.account);
    await expect(f.password).toHaveValue(WORKER_CARD.password);
    await expect.poll(() => toggleIsOn(page)).toBe(true);

    // The prefilled form logs in as it stands; then the same worker turns the toggle off.
    await setToggle(page, false);
    await f.button.click();
    await expectTabFrame(page);
    await expect.poll(() => protectedValue(page, 'PWD')).toBe('');
    await expect.poll(() => storedValue(page, 'remember')).toBe(false);
    // Both logins sent the same pair, so the restored password is the one first typed, and turning
    // the toggle off did not change what was sent.
    expect((await sim.requests('UserLoginByCardNo')).map((r) => r.fields)).toEqual([
      { CardNo: WORKER_CARD.account, pwd: WORKER_CARD.password },
      { CardNo: WORKER_CARD.account, pwd: WORKER_CARD.password },
    ]);

    await page.reload();
    await expect(f.account).toHaveValue(WORKER_CARD.account);
    await expect(f.password).toHaveValue('');
    expect(await toggleIsOn(page)).toBe(false);
  });
});

test.describe('test account', () => {
  // Called in the group's body, so it applies to both tests in it.
  test.skip(!TEST_ACCOUNT.name, 'the test account is off in this build');

  test('with the toggle off it opens the test screen, stores PWD "" and leaves remember as it was', async ({
    page,
    sim,
  }) => {
    // A real login with the toggle on first, so that `remember` is true.
    await openApp(page);
    await fillLogin(page, WORKER_PHONE, true);
    await loginForm(page).button.click();
    await expectTabFrame(page);
    await expect.poll(() => storedValue(page, 'remember')).toBe(true);
    // The frame's own start (the standards reload once data.db is open) has ended.
    await storeOpen(page);
    // The count before the test login. Requests from the worker's own session must have ended by
    // now, or they would be taken for requests of the test login.
    const before = (await serverRequests(sim)).length;

    await page.reload();
    // Waits until the saved password has been filled in; a late prefill could overwrite what is
    // typed next.
    await expect(loginForm(page).password).toHaveValue(WORKER_PHONE.password);
    await fillLogin(page, { account: TEST_ACCOUNT.name, password: TEST_ACCOUNT.password }, false);
    await loginForm(page).button.click();
    await expect(page.locator('page-lift-test')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(loginLoading(page)).toHaveCount(0);

    await expect.poll(() => storedValue(page, 'LOGINNAME')).toBe(TEST_ACCOUNT.name);
    await expect.poll(() => protectedValue(page, 'PWD')).toBe('');
    // The toggle was off for this login, yet the stored value is still the worker's. The worker's
    // `ID` also stays, as the test account writes no session of its own.
    expect(await storedValue(page, 'remember')).toBe(true);
    expect(await storedValue(page, 'ID')).toBe(WORKER_PHONE.id);
    // An unchanged count means that the test login was handled in the app without asking a server.
    expect((await serverRequests(sim)).length).toBe(before);

    // The next start shows the toggle as the last real login left it.
    await page.reload();
    await expect(loginForm(page).account).toHaveValue(TEST_ACCOUNT.name);
    await expect(loginForm(page).password).toHaveValue('');
    // The toggle follows the stored `remember`, not whether there is a password: it is on although
    // the field is empty.
    await expect.poll(() => toggleIsOn(page)).toBe(true);
  });

  test('with the toggle on it remembers the test password; another letter case is an ordinary login', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    // The account name is compared with its letter case, so the upper-case form is sent to the
    // server and refused there.
    await fillLogin(
      page,
      { account: TEST_ACCOUNT.name.toUpperCase(), password: TEST_ACCOUNT.password },
      true,
    );
    await loginForm(page).button.click();
    await expect(notice(page, '操作证号或密码错误')).toBeVisible();
    await closeNotice(page, '操作证号或密码错误');
    expect((await sim.requests('UserLoginByCardNo'))[0].fields).toEqual({
      CardNo: TEST_ACCOUNT.name.toUpperCase(),
      pwd: TEST_ACCOUNT.password,
    });

    // Only the account is retyped; the password and the toggle still stand from the refused
    // attempt.
    await loginForm(page).account.fill(TEST_ACCOUNT.name);
    await loginForm(page).button.click();
    await expect(page.locator('page-lift-test')).toBeVisible();
    await expect.poll(() => protectedValue(page, 'PWD')).toBe(TEST_ACCOUNT.password);
    // `LOGINNAME` is the sole plain key, so even with the toggle on the test account does not
    // write `remember`.
    expect(await storedKeys(page)).toEqual(['LOGINNAME']);
    // The one request is the refused upper-case login; the test login added none.
    expect(await serverRequests(sim)).toHaveLength(1);
  });
});

test.describe('a second tap', () => {
  test('a double tap on 登录 sends one login', async ({ page, sim }) => {
    // Keeps the first login running while the second click of the double tap arrives.
    await sim.reply({ op: 'UserLoginV3', delay: 1000 });
    await openApp(page);
    await fillLogin(page, WORKER_PHONE);
    await loginForm(page).button.dblclick();
    await expectTabFrame(page);
    expect(await sim.requests('UserLoginV3')).toHaveLength(1);
    expect(await sim.requests('api/LiftApp/getToken')).toHaveLength(1);
  });

  test('a tap while the platform token is fetched is ignored, and no indicator blocks the screen', async ({
    page,
    sim,
  }) => {
    await sim.reply({ op: 'api/LiftApp/getToken', delay: 3000 });
    await openApp(page);
    await fillLogin(page, WORKER_PHONE);
    await loginForm(page).button.click();
    // Once the token request has reached the simulator, the 3000 ms delay leaves room for the next
    // tap to fall inside the second step.
    await expect.poll(async () => (await sim.requests('api/LiftApp/getToken')).length).toBe(1);
    await expect(loginLoading(page)).toHaveCount(0);
    // The indicator is already gone, so it is not what stops this tap; the counts below show that
    // it started no second login.
    await loginForm(page).button.click();
    await expectTabFrame(page);
    expect(await sim.requests('UserLoginV3')).toHaveLength(1);
    expect(await sim.requests('api/LiftApp/getToken')).toHaveLength(1);
  });
});

test('the console never shows the password, jym, a token, a request record or a reply', async ({
  page,
  sim,
  consoleLog,
}) => {
  const w = await demoWorker(sim, WORKER_PHONE.id);
  // Three logins follow: one fails at the token step, one gets an unreadable login reply and one
  // succeeds, so the console is checked after both kinds of failure and after a success.
  await sim.reply({ op: 'api/LiftApp/getToken', status: 500, body: { result: 0, message: 'x' } });
  await openApp(page);
  await fillLogin(page, WORKER_PHONE, true);
  await loginForm(page).button.click();
  await closeNotice(page, '获取平台TOKEN出错，请稍后再试！');
  await sim.reply({ op: 'UserLoginV3', body: 'not json' });
  await loginForm(page).button.click();
  await expect(loginLoading(page)).toHaveCount(0);
  // Confirms that the unreadable reply was asked for before the third login is started.
  await expect.poll(async () => (await sim.requests('UserLoginV3')).length).toBe(2);
  await loginForm(page).button.click();
  await expectTabFrame(page);

  // The failures were logged, by address only.
  await expect
    .poll(() => consoleLog.lines.some((l) => l.includes('api/LiftApp/getToken')))
    .toBe(true);
  const text = consoleLog.lines.join('\n');
  // Holds the secret values themselves and also fragments of a form body, a query and a JSON
  // reply, so a logged request or reply is caught even where its values differ.
  for (const secret of [
    WORKER_PHONE.password,
    w['jym'],
    w['platformToken'],
    w['token'],
    'pwd=',
    'jym=',
    'userid=',
    '"result"',
    '"data"',
    w['UserName'],
  ]) {
    expect(text, secret).not.toContain(secret);
  }
  // The query of getToken carries `jym` and `userid`, so its logged address must end before the
  // "?". The poll above has already made sure that there is at least one such line to check.
  for (const line of consoleLog.lines.filter((l) => l.includes('getToken')))
    expect(line).not.toContain('?');
});

/** Logs in through the form and waits for the tab frame. */
async function login(page: Page, who: { account: string; password: string }): Promise<void> {
  // Opens the app itself, so canned replies have to be queued before the call. The toggle is left
  // as the form shows it, and a login that does not reach the tab frame fails here.
  await openApp(page);
  await fillLogin(page, who);
  await loginForm(page).button.click();
  await expectTabFrame(page);
}
