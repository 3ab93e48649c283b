/*
 * Checks how RepairLocation passes from a pending request to each outcome: a named place, an
 * answer without an address, and a rejected request. The fake service hands back a promise that
 * the test settles itself, so the state while a fix is pending can be checked too. Requests and
 * toasts are collected in arrays that are made new before each test.
 */
import { LocationFix, LocationService } from '../../../platform/location';
import { LOCATING_TEXT, RepairLocation } from './repair-location';

/**
 * The Promise executor runs at once, so both functions are set before the return; the "!" on their
 * declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('on-site location fix', () => {
  let asked: unknown[];
  let pending: ReturnType<typeof deferred<LocationFix>>;
  let toasts: string[];
  let fix: RepairLocation;

  beforeEach(() => {
    asked = [];
    toasts = [];
    const service: LocationService = {
      getCurrentPosition: (options?: unknown) => {
        asked.push(options);
        // Each request replaces `pending`, so settling it answers the latest request only.
        pending = deferred<LocationFix>();
        return pending.promise;
      },
    };
    fix = new RepairLocation(service, (m) => toasts.push(m));
  });

  it('asks without a time-out and holds the lock until the service answers', async () => {
    const first = fix.get_gps();
    expect(fix.text()).toBe(LOCATING_TEXT);
    // Awaiting this call cannot hang: it returns at the lock although the first request is still
    // unanswered.
    await fix.get_gps();
    expect(asked).toEqual([undefined]);
    expect(toasts).toEqual(['操作过于频繁']);
    pending.resolve({
      addr: '江苏省无锡市梁溪区中山路333号',
      locationDescribe: '锦绣大厦附近18米',
      latitude: 31.57,
      longitude: 120.29,
    });
    await first;
    expect(fix.text()).toBe('江苏省无锡市梁溪区中山路333号锦绣大厦附近18米');
    expect(fix.enabled()).toBe(true);
    expect([fix.lat, fix.lng]).toEqual([31.57, 120.29]);
  });

  it.each([
    [
      'a fix without an address',
      (p: typeof pending) => p.resolve({ latitude: 1, longitude: 2 }),
      '获取GPS位置失败',
      [],
    ],
    [
      'a failure',
      (p: typeof pending) => p.reject(new Error('denied')),
      '获取位置信息失败',
      ['获取位置信息失败,请打开定位权限'],
    ],
  ])(
    'after %s the text says so, the earlier coordinates stay and the next tap asks again',
    async (_what, answer, text, said) => {
      const first = fix.get_gps();
      pending.resolve({
        addr: '江苏省无锡市梁溪区中山路333号',
        latitude: 31.57,
        longitude: 120.29,
      });
      await first;
      expect(fix.text()).toBe('江苏省无锡市梁溪区中山路333号');
      const second = fix.get_gps();
      expect(fix.enabled()).toBe(false);
      answer(pending);
      await second;
      expect(fix.text()).toBe(text);
      expect(fix.enabled()).toBe(false);
      expect([fix.lat, fix.lng]).toEqual([31.57, 120.29]);
      expect(toasts).toEqual(said);
      // Not awaited, because nothing answers this third request. The service is called before the
      // first await inside get_gps, so the count is already 3 on the next line.
      void fix.get_gps();
      expect(asked).toHaveLength(3);
    },
  );
});
