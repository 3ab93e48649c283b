import { TestBed } from '@angular/core/testing';
import { UserService } from './user.service';
import { HttpService } from '../util/server/http-service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryProtectedStore, ProtectedStore } from '../platform/protected-store';

/** A key-value store that records the order of the writes issued to it. */
class RecordingStore extends MemoryKeyValueStore {
  readonly order: string[] = [];
  override set(key: string, value: unknown): Promise<void> {
    this.order.push(key);
    return super.set(key, value);
  }
}

const FULL = {
  CompanyID: 88,
  ID: 1001,
  Phone: '13800000001',
  UserName: '张伟',
  组名称: '维保一组',
  jym: 'j',
  T1CardNo: 'T1',
  token: 'ct',
  account: 'zw',
  url: 'http://city/',
  T1EndTime: '2030-01-01 00:00:00',
  T2EndTime: '',
  ContractEndTime: '2031-01-01',
  LiftContractCount: '3',
  piccount: 3,
  extra: 'not kept',
  pwd: 'x',
};

let store: RecordingStore;
let secrets: MemoryProtectedStore;
let post: ReturnType<typeof vi.fn>;
let svc: UserService;

beforeEach(() => {
  store = new RecordingStore();
  secrets = new MemoryProtectedStore();
  post = vi.fn(async () => ({ result: 1 }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ProtectedStore, useValue: secrets },
      { provide: HttpService, useValue: { post } },
    ],
  });
  svc = TestBed.inject(UserService);
});

describe('UserService operations', () => {
  it.each([
    ['login', 'UserLoginV3', { name: '13800000001', pwd: 'p' }],
    ['loginByCardNo', 'UserLoginByCardNo', { CardNo: 'TS1', pwd: 'p' }],
    ['resetPw', 'ResetUserPwd', { userid: 1001, jym: 'j', oldpwd: 'a', newpwd: 'b' }],
    ['getLaw', 'getFlfg', { userid: 1001, jym: 'j' }],
  ] as const)(
    '%s posts %s with the record as given and hands back the completion',
    async (method, op, record) => {
      const reply = { result: 0, message: 'm' };
      post.mockResolvedValueOnce(reply);
      expect(await svc[method](record)).toBe(reply);
      expect(post).toHaveBeenCalledWith(op, record);
    },
  );
});

describe('saveUserInfo', () => {
  it('issues the writes in order, at once, without waiting, and keeps only the session fields', async () => {
    svc.saveUserInfo('13800000001', 'pw', true, FULL);
    // Every write was issued before the first one could complete.
    expect(store.order).toEqual([
      'LOGINNAME',
      'remember',
      'CompanyID',
      'ID',
      'Phone',
      'UserName',
      'GroupName',
      'jym',
      'T1CardNo',
      'token',
      'account',
      'url',
      'T1EndTime',
      'T2EndTime',
      'ContractEndTime',
      'LiftContractCount',
      'piccount',
    ]);
    expect(await store.get('LOGINNAME')).toBe('13800000001');
    expect(await store.get('remember')).toBe(true);
    expect(await store.get('CompanyID')).toBe(88);
    expect(await store.get('GroupName')).toBe('维保一组');
    expect(await store.get('LiftContractCount')).toBe('3');
    expect(await store.get('piccount')).toBe(3);
    expect(await store.get('T2EndTime')).toBe('');
    expect((await store.keys()).sort()).toEqual([...store.order].sort());
    expect(await secrets.get('PWD')).toBe('pw');
  });

  it('with the toggle off stores PWD "" in the protected store and nothing in the plain one', async () => {
    svc.saveUserInfo('TS1', 'pw', false, FULL);
    expect(await secrets.get('PWD')).toBe('');
    expect(await store.get('remember')).toBe(false);
    expect(await store.get('PWD')).toBeNull();
  });

  it('stores a missing or null field as ""', async () => {
    svc.saveUserInfo('TS1', 'pw', false, { ID: 7, UserName: null as unknown as string });
    for (const key of [
      'CompanyID',
      'Phone',
      'UserName',
      'GroupName',
      'jym',
      'url',
      'piccount',
      'LiftContractCount',
    ]) {
      expect(await store.get(key), key).toBe('');
    }
    expect(await store.get('ID')).toBe(7);
  });

  it('a refused write is not left as an unhandled rejection', async () => {
    const failing = vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    svc.saveUserInfo('TS1', 'pw', true, FULL);
    await new Promise((r) => setTimeout(r));
    expect(failing).toHaveBeenCalledTimes(17);
  });
});
