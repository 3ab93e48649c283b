import { environment } from '../environments/environment';
import { WebLocationService, locationText } from './location';

type PositionCallback = (p: { coords: { latitude: number; longitude: number } }) => void;

describe('web location service', () => {
  let geolocation: { getCurrentPosition: ReturnType<typeof vi.fn> };
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    geolocation = {
      getCurrentPosition: vi.fn((ok: PositionCallback) =>
        ok({ coords: { latitude: 31.5, longitude: 120.3 } }),
      ),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    fetchMock = vi.fn(async () => ({
      ok: true,
      status: 200,
      json: async () => ({
        status: 0,
        result: { formatted_address: '中山路333号', sematic_description: '锦绣大厦内' },
      }),
    }));
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('names the position through the reverse geocoder with the access key', async () => {
    const fix = await new WebLocationService().getCurrentPosition({ timeout: 3000 });
    expect(fix).toEqual({
      addr: '中山路333号',
      locationDescribe: '锦绣大厦内',
      latitude: 31.5,
      longitude: 120.3,
    });
    const url = String(fetchMock.mock.calls[0][0]);
    expect(url.startsWith(environment.geocoderUrl + '?')).toBe(true);
    expect(new URL(url).searchParams.get('location')).toBe('31.5,120.3');
    expect(new URL(url).searchParams.get('ak')).toBe(environment.mapKey);
  });

  it.each([
    [
      'an unnamed place',
      async () => ({
        ok: true,
        status: 200,
        json: async () => ({ status: 0, result: { formatted_address: '' } }),
      }),
    ],
    [
      'a refused key',
      async () => ({
        ok: true,
        status: 200,
        json: async () => ({ status: 101, message: 'AK参数不存在' }),
      }),
    ],
    ['a failed geocoder', async () => ({ ok: false, status: 502, json: async () => ({}) })],
  ])('gives the position without an address for %s', async (_what, answer) => {
    fetchMock.mockImplementation(answer);
    const fix = await new WebLocationService().getCurrentPosition({ timeout: 3000 });
    expect(fix).toEqual({ latitude: 31.5, longitude: 120.3 });
  });

  it('fails when the phone has no position, and when the time-out runs out', async () => {
    geolocation.getCurrentPosition.mockImplementation(
      (_ok: unknown, fail: (e: { code: number; message: string }) => void) =>
        fail({ code: 1, message: 'denied' }),
    );
    await expect(new WebLocationService().getCurrentPosition({ timeout: 3000 })).rejects.toThrow(
      'denied',
    );

    vi.useFakeTimers();
    geolocation.getCurrentPosition.mockImplementation(() => undefined);
    const pending = new WebLocationService().getCurrentPosition({ timeout: 3000 });
    const caught = pending.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await caught).toBe('location request timed out');
  });

  it.each([
    [{ addr: '中山路333号', locationDescribe: '锦绣大厦内' }, '中山路333号锦绣大厦内'],
    [{ addr: '中山路333号' }, '中山路333号'],
    [{ addr: '中山路333号', locationDescribe: undefined }, '中山路333号'],
  ])('location text of %o is %s', (fix, text) => {
    expect(locationText(fix)).toBe(text);
  });
});
