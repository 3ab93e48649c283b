import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { HttpService } from '../util/server/http-service';
import { UtilService } from '../util/interaction/util.service';
import { StandardDb } from './standard-db/standard-db';
import { StandardService } from './standard.service';

describe('StandardService', () => {
  it('opens data.db and reloads the standards with the session keys when it is created, once', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.set('ID', 1001);
    await kv.set('CompanyID', 88);
    await kv.set('jym', 'a1b2c3');
    const calls: [string, unknown[]][] = [];
    const db = {
      call: vi.fn(
        async (op: string, args: unknown[] = []) => (
          calls.push([op, args]),
          op === 'standardsCount' ? 1 : null
        ),
      ),
    };
    const post = vi.fn(async () => ({ result: 1, data: [{ id: 5, 作业类型: '机房' }] }));
    const loading = { dismiss: vi.fn() };
    const util = { showLoading: vi.fn(() => loading), showToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: kv },
        { provide: StandardDb, useValue: db },
        { provide: HttpService, useValue: { post } },
        { provide: UtilService, useValue: util },
      ],
    });
    const store = TestBed.inject(StandardService);
    expect(TestBed.inject(StandardService)).toBe(store);
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    expect(post).toHaveBeenCalledTimes(1);
    // The session holds every key as text; the form-encoded post reads the same.
    expect(post).toHaveBeenCalledWith('getBZ', { Userid: '1001', Qyid: '88', jym: 'a1b2c3' });
    expect(util.showLoading).toHaveBeenCalledWith('数据初始化中,请稍候...');
    expect(calls.map(([op]) => op)).toEqual(['open', 'replaceStandardsFromJson']);
    expect(calls[1][1]).toEqual([JSON.stringify([{ id: 5, 作业类型: '机房' }])]);
    expect(await store.standardsCount()).toBe(1);
    expect(util.showToast).not.toHaveBeenCalled();
  });
});
