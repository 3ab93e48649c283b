import { TestBed } from '@angular/core/testing';
import { TokenService } from './token.service';
import { HttpServiceNew } from '../util/server/http-service-new';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { environment } from '../environments/environment';

let store: MemoryKeyValueStore;
let get: ReturnType<typeof vi.fn>;
let svc: TokenService;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  get = vi.fn(async () => ({ result: 1, data: 'tok' }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: HttpServiceNew, useValue: { get } },
    ],
  });
  svc = TestBed.inject(TokenService);
});

it('getPlatformToken asks api/LiftApp/getToken with jym and userid and hands back the completion', async () => {
  expect(await svc.getPlatformToken('j1001', 1001)).toEqual({ result: 1, data: 'tok' });
  expect(get).toHaveBeenCalledWith('api/LiftApp/getToken', { jym: 'j1001', userid: '1001' });
});

it('getPlatformToken sends absent values as empty parameters, never "undefined"', async () => {
  await svc.getPlatformToken(undefined, null);
  expect(get).toHaveBeenCalledWith('api/LiftApp/getToken', { jym: '', userid: '' });
});

it.each([
  ['a token', 'abc123', 'abc123'],
  ['an empty text', '', environment.defaultPlatformToken],
  ['false', false, environment.defaultPlatformToken],
  ['null', null, environment.defaultPlatformToken],
  ['no value', undefined, environment.defaultPlatformToken],
])('savePlatformToken with %s stores %j', async (_case, given, stored) => {
  svc.savePlatformToken(given);
  expect(await store.get('platformToken')).toBe(stored);
});
