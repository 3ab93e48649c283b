/*
 * Exercises the task area through simulator calls: paging and filtering of task lists, the delayed
 * first task of a lift, and the label texts as the app's own label reader sees them. The seed sets
 * due dates relative to the server's today, so the expected ids follow from day offsets and not
 * from fixed dates. Lookups can change the simulator's data, so each test starts from a fresh
 * instance and the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { DemoLift, LIFT_WITHOUT_TASK, RWD_PAGE_SIZE, labelTexts } from './tasks';
import { readLiftQrLabel } from '../../src/util/general/lift-qr-label';

/**
 * Userid and jym identify the caller, while Selectuserid chooses whose tasks getRwdList returns.
 */
const ZHANG = { Userid: '1001', Selectuserid: '1001', jym: 'a1b2c3d4e5f60718' };
/**
 * Field names are case-sensitive: the other worker-checked operations called here read `userid`,
 * not `Userid`.
 */
const ZHANG_LOWER = { userid: '1001', jym: 'a1b2c3d4e5f60718' };

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

/**
 * Insists on result 1, so tests that expect a refusal use `sim.call` directly.
 */
async function rows(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any[]> {
  const r = await sim.call('main', op, fields);
  expect((r.json as any).result).toBe(1);
  return (r.json as any).data;
}

describe('task lists', () => {
  it('pages the later list in pages of the server size and numbers the rows across pages', async () => {
    const sim = fresh();
    const later = { ...ZHANG, Sbmc: '', Timespan: 15 };
    const p1 = await rows(sim, 'getRwdList', { ...later, Pageindex: 1 });
    const p2 = await rows(sim, 'getRwdList', { ...later, Pageindex: 2 });
    const p3 = await rows(sim, 'getRwdList', { ...later, Pageindex: 3 });
    // Fourteen open tasks match: 513 overdue, 512 due tomorrow, 511 in 3 days and 514 to 524 in 3
    // to 13 days. Page 1 takes ten, page 2 the other four, and page 3 starts past the end.
    expect(p1).toHaveLength(RWD_PAGE_SIZE);
    expect(p2.length).toBeGreaterThan(0);
    expect(p3).toEqual([]);
    expect([...p1, ...p2].map((r) => r.rowNum)).toEqual([...p1, ...p2].map((_, i) => i + 1));
    expect(new Set([...p1, ...p2].map((r) => r.id)).size).toBe(p1.length + p2.length);
    // the overdue task comes first and says so
    expect(p1[0]).toMatchObject({ id: 513, 是否超期: '已超期' });
  });

  it('lists today, filters the later list by name or code and narrows it by days', async () => {
    const sim = fresh();
    const today = await rows(sim, 'getRwdList', { ...ZHANG, Sbmc: '', Timespan: 0, Pageindex: 1 });
    expect(today.map((r) => r.id)).toEqual([501, 502, 503]);
    expect(today[1]).toMatchObject({
      电梯id: 2002,
      reallifttype: '自动扶梯与自动人行道',
      版本: '',
    });
    const byName = await rows(sim, 'getRwdList', {
      ...ZHANG,
      Sbmc: '江阴人民医院',
      Timespan: 15,
      Pageindex: 1,
    });
    // The filter looks at the lift's name and registration code only; here it matches lift 2005,
    // whose task is 512.
    expect(byName.map((r) => r.id)).toEqual([512]);
    const byCode = await rows(sim, 'getRwdList', {
      ...ZHANG,
      Sbmc: '31103205002019010004',
      Timespan: 15,
      Pageindex: 1,
    });
    expect(byCode.map((r) => r.id)).toEqual([511]);
    const oneDay = await rows(sim, 'getRwdList', { ...ZHANG, Sbmc: '', Timespan: 1, Pageindex: 1 });
    // Tasks due today are left out of any span above 0, so only the one two days overdue and the
    // one due tomorrow remain, earliest first.
    expect(oneDay.map((r) => r.id)).toEqual([513, 512]);
  });

  it('refuses a list for a wrong check code', async () => {
    const r = await fresh().call('main', 'getRwdList', {
      ...ZHANG,
      jym: 'x',
      Sbmc: '',
      Timespan: 0,
      Pageindex: 1,
    });
    expect((r.json as any).result).toBe(0);
  });

  it('lists the unsigned tasks with their dates', async () => {
    const list = await rows(fresh(), 'UnUserSignRwdList', {
      ...ZHANG_LOWER,
      keyword: '',
      pageindex: 1,
      limit: '20',
    });
    // Sorted by maintenance date with the newest first: 1, 2 and 4 days ago.
    expect(list.map((r) => r.id)).toEqual([801, 802, 803]);
    expect(Object.keys(list[0])).toEqual(
      expect.arrayContaining([
        'rowNum',
        '设备名称',
        '使用登记编号',
        '设备所在地址',
        '维保日期',
        '到梯时间',
        '使用单位名称',
      ]),
    );
  });
});

describe('first task of a lift', () => {
  it('appears at the third lookup after ActiveLift, and only once', async () => {
    const sim = fresh();
    const lookup = () => rows(sim, 'getRwdByDtId', { ...ZHANG_LOWER, dtid: LIFT_WITHOUT_TASK });
    // Without a pending entry a lookup changes nothing, so this one does not use up any of the
    // empty replies counted after ActiveLift.
    expect(await lookup()).toEqual([]);
    const r = await sim.call('main', 'ActiveLift', {
      ...ZHANG_LOWER,
      dtid: LIFT_WITHOUT_TASK,
      qyid: '88',
    });
    expect((r.json as any).result).toBe(1);
    expect(await lookup()).toEqual([]);
    expect(await lookup()).toEqual([]);
    // The first two lookups count the pending entry down from 2 to 0; this one finds 0, adds the
    // task, drops the entry and lists the task in the same reply.
    const third = await lookup();
    expect(third).toHaveLength(1);
    expect(third[0]).toMatchObject({ 电梯id: LIFT_WITHOUT_TASK });
    expect(await lookup()).toHaveLength(1);
    const again = await sim.call('main', 'ActiveLift', {
      ...ZHANG_LOWER,
      dtid: LIFT_WITHOUT_TASK,
      qyid: '88',
    });
    // The generated task is open by now, which makes a second activation a refusal.
    expect((again.json as any).result).toBe(0);
  });
});

describe('labels', () => {
  it('say what a scan of them must give', () => {
    const texts = labelTexts(fresh().data['lifts'] as DemoLift[]);
    const read = (name: string) => readLiftQrLabel(texts[name]);
    expect(read('2001')).toMatchObject({ ok: true, liftId: '2001', code: '31103202002019010001' });
    expect(read('2003')).toMatchObject({ ok: true, liftId: '2003', areacode: '320282' });
    for (const name of ['wrong-code', 'upper-code'])
      expect(read(name)).toMatchObject({ ok: false, reason: 'noLabel' });
    // All four contain the text "code=", even `only-areacode`, where it is the end of "areacode=",
    // so they get past the `noLabel` result.
    for (const name of ['no-lift-id', 'code-first', 'only-areacode', 'no-query']) {
      expect(read(name)).toMatchObject({ ok: false, reason: 'unreadable' });
    }
    // Lift id and code are both present here, but a code holding 320282 also needs its area code.
    for (const name of ['no-areacode', 'empty-areacode'])
      expect(read(name)).toMatchObject({ ok: false, reason: 'invalid' });
  });
});
