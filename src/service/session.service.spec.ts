/*
 * Checks how `SessionService` turns stored keys into one shared record and when it drops that
 * record. Each test seeds an in-memory store through `setUp`, which also creates the service, then
 * compares what `read` returns. The last table goes through `UserService` and `TokenService`, to
 * show that their writes make the next read go back to the store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryProtectedStore, ProtectedStore } from '../platform/protected-store';
import { seededStore } from '../testing/store';
import { HttpService } from '../util/server/http-service';
import { HttpServiceNew } from '../util/server/http-service-new';
import { SESSION_KEYS, SessionService, emptySession } from './session.service';
import { TokenService } from './token.service';
import { UserService } from './user.service';

let store: MemoryKeyValueStore;
let sessions: SessionService;

/**
 * Must run before a test injects anything, since the providers have to be configured first. The
 * two HTTP services are empty objects, so a request made through them would throw.
 */
async function setUp(entries: Record<string, unknown>): Promise<void> {
  store = await seededStore(entries);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ProtectedStore, useValue: new MemoryProtectedStore() },
      { provide: HttpService, useValue: {} },
      { provide: HttpServiceNew, useValue: {} },
    ],
  });
  sessions = TestBed.inject(SessionService);
}

describe('SessionService', () => {
  // Zero and false keep their texts "0" and "false"; only null becomes the empty text, so falsy
  // values are not treated as absent.
  it.each([
    ['a number', 'ID', 1001, '1001'],
    ['a text', 'jym', 'a1b2c3', 'a1b2c3'],
    ['zero', 'piccount', 0, '0'],
    ['an empty text', 'T2EndTime', '', ''],
    ['null', 'url', null, ''],
    ['false', 'LiftContractCount', false, 'false'],
  ])('reads %s as its text', async (_case, key, stored, text) => {
    await setUp({ [key]: stored });
    expect((await sessions.read())[key as (typeof SESSION_KEYS)[number]]).toBe(text);
  });

  it('reads an absent key, or one the store cannot read, as the empty text', async () => {
    await setUp({ ID: 1001 });
    // The original method is bound before it is replaced: the replacement delegates to it for the
    // other keys, and calling `store.get` there would recurse.
    const get = store.get.bind(store);
    store.get = ((key: string) =>
      key === 'jym' ? Promise.reject(new Error('closed')) : get(key)) as typeof store.get;
    // The one rejected key costs only its own value. ID 1001 still arrives, as the text "1001" and
    // as the number 1001 in `userIdValue`.
    expect(await sessions.read()).toEqual({ ...emptySession(), ID: '1001', userIdValue: 1001 });
  });

  it('keeps the user and company ids as the login gave them beside their texts', async () => {
    await setUp({ ID: '1002', CompanyID: 88 });
    expect(await sessions.read()).toMatchObject({
      ID: '1002',
      userIdValue: '1002',
      CompanyID: '88',
      companyIdValue: 88,
    });
  });

  it.each([
    ['a number', 88, 88],
    ['a text', '88', '88'],
    ['an absent key', undefined, ''],
  ])(
    'keeps the company id as the login gave it beside its text: %s',
    async (_case, stored, value) => {
      // An undefined case seeds no key at all, so it tests an absent `CompanyID` rather than a
      // stored undefined.
      await setUp(stored === undefined ? {} : { CompanyID: stored });
      expect(await sessions.read()).toMatchObject({
        CompanyID: stored === undefined ? '' : '88',
        companyIdValue: value,
      });
    },
  );

  it('reads the store once until it is cleared, then takes the keys as stored then', async () => {
    await setUp({ ID: 1001, UserName: '张伟' });
    const first = await sessions.read();
    await store.set('UserName', '李娜');
    // Identity, not equality: the same record comes back, still with the old name, although the
    // store has changed.
    expect(await sessions.read()).toBe(first);
    sessions.clear();
    expect((await sessions.read()).UserName).toBe('李娜');
  });

  // The writes are functions because their services can be injected only after `setUp` has
  // configured the providers. Each row also expects the values it did not write to survive: the
  // login keeps "tok-1", the token keeps user 1001.
  it.each([
    [
      'a new login',
      () =>
        TestBed.inject(UserService).saveUserInfo('13800000002', 'pw', false, {
          ID: 1002,
          UserName: '李娜',
        }),
      ['1002', '李娜', 'tok-1'],
    ],
    [
      'a new platform token',
      () => TestBed.inject(TokenService).savePlatformToken('tok-2'),
      ['1001', '张伟', 'tok-2'],
    ],
  ])('is read anew after %s', async (_case, write, expected) => {
    await setUp({ ID: 1001, UserName: '张伟', platformToken: 'tok-1' });
    // Fills the cached record; without this read, the later one would reach the store even if the
    // write cleared nothing.
    await sessions.read();
    write();
    const next = await sessions.read();
    expect([next.ID, next.UserName, next.platformToken]).toEqual(expected);
  });
});
