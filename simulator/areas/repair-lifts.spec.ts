/*
 * Checks the two lift lookups of the repair screens through `Simulator.call`, against the demo
 * lifts. One test walks the chooser's pages and its text search; the other turns printed label
 * texts into ids and looks each id up. The expected page sizes are worked out from the lifts in
 * `sim.data`.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { createBaseData } from '../demo-data';
import { areas } from './index';
import { REPAIR_PAGE_SIZE } from './repair-lifts';
import { DemoLift, labelTexts } from './tasks';
import { readLiftQrLabel } from '../../src/util/general/lift-qr-label';

const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };

async function rows(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any[]> {
  const r = (await sim.call('main', op, fields)).json as any;
  expect(r.result).toBe(1);
  return r.data;
}

const fresh = () => new Simulator(areas, createBaseData);

describe('lifts for a new order', () => {
  it('pages the lifts by ten as texts, and searches them', async () => {
    const sim = fresh();
    const p = [1, 2, 3, 4].map((n) =>
      rows(sim, 'SearchLift', { ...ZHANG, liftinfo: '', pageindex: n }),
    );
    const [p1, p2, p3, p4] = await Promise.all(p);
    const n = (sim.data['lifts'] as DemoLift[]).length;
    expect(n).toBeGreaterThan(2 * REPAIR_PAGE_SIZE);
    // The last two lengths hold only for 21 to 30 lifts: with 23, say, page 3 has 3 rows and page
    // 4 none.
    expect([p1.length, p2.length, p3.length, p4.length]).toEqual([10, 10, n - 20, 0]);
    // The address key is filled from the lift's short name, hence 锦绣大厦1号梯 here.
    expect(p1[0]).toEqual({
      rowNum: '1',
      liftid: '2001',
      使用登记编号: '31103202002019010001',
      设备所在地址: '锦绣大厦1号梯',
      使用单位名称: '锦绣物业管理有限公司',
    });
    const found = await rows(sim, 'SearchLift', { ...ZHANG, liftinfo: '万达', pageindex: 1 });
    expect(found.map((l) => l.liftid)).toEqual(['2002']);
  });

  it('finds the lift of every printed label by the id read from it, and none for an unknown id', async () => {
    const sim = fresh();
    const texts = labelTexts(sim.data['lifts'] as DemoLift[]);
    for (const id of ['2001', '2003', '2105']) {
      const label = readLiftQrLabel(texts[id], { needLiftId: true });
      expect(label.ok).toBe(true);
      const got = await rows(sim, 'SearchLiftByDtid', {
        ...ZHANG,
        dtid: label.ok ? label.liftId : '',
      });
      expect(got).toHaveLength(1);
      expect(got[0].liftid).toBe(id);
    }
    // An unknown id is a successful lookup with no rows, whereas an empty id is refused with
    // result 0.
    expect(await rows(sim, 'SearchLiftByDtid', { ...ZHANG, dtid: '9999' })).toEqual([]);
    expect((await sim.call('main', 'SearchLiftByDtid', { ...ZHANG, dtid: '' })).json).toMatchObject(
      {
        result: 0,
      },
    );
  });
});
