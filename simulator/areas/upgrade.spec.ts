/*
 * Checks over real HTTP how the simulator announces an app version and serves the matching
 * package. One simulator listens on the fixed demo ports for the whole suite, so nothing else may
 * hold those ports meanwhile. The first test goes through the main port and changes the data with
 * the control paths; the second downloads from the port the announced address names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { PACKAGE_SIZE } from './upgrade';

describe('simulator upgrade area', () => {
  const sim = new Simulator(areas, createBaseData);
  beforeAll(() => sim.listen());
  afterAll(() => sim.close());

  it('announces the demo version with its line-fed package address, and tests can change it', async () => {
    await fetch('http://127.0.0.1:8601/__sim/reset', { method: 'POST' });
    const ask = () =>
      fetch('http://127.0.0.1:8601/liftwsv2/lift.asmx/GetAppVerNews', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'userid=1001&type=&jym=a1b2c3d4e5f60718',
      }).then((r) => r.json());
    expect(await ask()).toEqual({
      result: 1,
      message: '',
      data: [
        {
          版本号: '1.1.0',
          url: 'http://127.0.0.1:8606/download/android.apk\n',
          是否强制升级: '否',
        },
      ],
    });
    // An empty match accepts every row, and the area seeds just one, so this patch changes the
    // announced version itself.
    await fetch('http://127.0.0.1:8601/__sim/patch', {
      method: 'POST',
      body: JSON.stringify({ collection: 'appVersions', match: {}, set: { 是否强制升级: '是' } }),
    });
    expect((await ask()).data[0].是否强制升级).toBe('是');
  });

  it('serves the package with its length, so a download can show its progress', async () => {
    const res = await fetch('http://127.0.0.1:8606/download/android.apk');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(PACKAGE_SIZE);
    expect(body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });
});
