import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { formVersion } from '../../src/util/rules/task/form-version';
import { isEscalatorKind, mapLiftKind } from '../../src/util/rules/task/draft';

async function listed(
  sim: Simulator,
  userid: number,
  jym: string,
  Timespan: number,
): Promise<any[]> {
  const r = await sim.call('main', 'getRwdList', {
    Userid: userid,
    Selectuserid: userid,
    jym,
    Sbmc: '',
    Timespan,
    Pageindex: 1,
  });
  expect((r.json as any).result).toBe(1);
  return (r.json as any).data;
}

describe('form-B demo tasks', () => {
  it('give every demo piccount a form-B lift task, and 李娜 an escalator task of form B today', async () => {
    const sim = new Simulator(areas, createBaseData);
    const workers = sim.data['workers'] as { ID: number; jym: string; piccount: number }[];
    const byId = Object.fromEntries(workers.map((w) => [w.ID, w]));
    expect([1001, 1002, 1003].map((id) => byId[id].piccount)).toEqual([3, 5, 0]);

    const lina = await listed(sim, 1002, byId[1002].jym, 0);
    expect(lina.map((t) => t.id)).toEqual([601, 602]);
    const escalator = lina.find((t) => t.id === 602);
    expect(formVersion(escalator)).toBe('B');
    expect(mapLiftKind(escalator.reallifttype)).toBe('自动扶梯与自动人行道');
    expect(isEscalatorKind(mapLiftKind(escalator.reallifttype))).toBe(true);
    // Not a supervised lift: the city platform never sends photo parts that would make it a lift form.
    expect(String(escalator['使用登记编号']).substr(4, 4)).not.toBe('3202');

    const lifts = [
      ...(await listed(sim, 1001, byId[1001].jym, 0)).filter((t) => t.id === 501),
      lina.find((t) => t.id === 601),
      ...(await listed(sim, 1003, byId[1003].jym, 15)).filter((t) => t.id === 701),
    ];
    expect(lifts.map((t) => [t.id, formVersion(t), isEscalatorKind(t.reallifttype)])).toEqual([
      [501, 'B', false],
      [601, 'B', false],
      [701, 'B', false],
    ]);
  });

  it('are seeded again by a reset', async () => {
    const sim = new Simulator(areas, createBaseData);
    (sim.data['tasks'] as unknown[]).length = 0;
    sim.reset();
    expect((sim.data['tasks'] as { id: number }[]).filter((t) => t.id === 602)).toHaveLength(1);
  });
});
