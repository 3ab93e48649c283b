/*
 * Checks the text signal that `askLocationOnce` returns, from the waiting text to the address or
 * the failure text, along with the toast shown on failure. A stub stands in for the location
 * service and records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationFix, LocationService } from '../../platform/location';
import { LOCATING, NO_LOCATION, askLocationOnce } from './site-location';

/**
 * The stub accepts any arguments so that the test can prove none were passed.
 */
function service(answer: () => Promise<LocationFix>) {
  const getCurrentPosition = vi.fn((..._args: unknown[]) => answer());
  return { svc: { getCurrentPosition } as unknown as LocationService, getCurrentPosition };
}

describe('askLocationOnce', () => {
  it.each([
    [
      'a named place gives its address',
      async () => ({
        addr: '无锡市中山路333号',
        locationDescribe: '锦绣大厦内',
        latitude: 31.5,
        longitude: 120.3,
      }),
      '无锡市中山路333号',
      0,
    ],
    [
      'a failure asks to allow the location',
      () => Promise.reject(new Error('denied')),
      NO_LOCATION,
      1,
    ],
    [
      'a fix without a place counts as a failure',
      async () => ({ latitude: 31.5, longitude: 120.3 }),
      NO_LOCATION,
      1,
    ],
  ])('%s', async (_name, answer, text, toasts) => {
    const { svc, getCurrentPosition } = service(answer as () => Promise<LocationFix>);
    const util = { showToast: vi.fn() };
    const loc = askLocationOnce(svc, util);
    // Holds even for an answer that is ready at once, because promise callbacks run only after the
    // current code.
    expect(loc()).toBe(LOCATING);
    await vi.waitFor(() => expect(loc()).not.toBe(LOCATING));
    expect(loc()).toBe(text);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Asked without options, so without a time-out.
    expect(getCurrentPosition.mock.calls[0]).toEqual([]);
    // `toasts` is both the expected count and, when 1, the switch for checking the toast's text.
    expect(util.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(util.showToast).toHaveBeenCalledWith('bottom', '获取位置信息失败');
  });
});
