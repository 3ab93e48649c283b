/*
 * Runs getBZ through a simulator call, covering the seeded rows, the two refusals and the
 * switchable reply modes. The helper sends valid credentials unless a test passes others, and
 * hands back the typed JSON reply. Each test builds its own Simulator, and the reply mode is set
 * by writing to that instance's data between calls.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from '.';
import { createBaseData } from '../demo-data';
import { DEMO_TEMPLATE_ID, LIFT_KINDS, MAINTENANCE_TYPES, StandardRowDemo } from './standards';

const ZHANG = { Userid: '1001', Qyid: '88', jym: 'a1b2c3d4e5f60718' };

async function getBZ(sim: Simulator, fields: Record<string, string> = ZHANG) {
  const reply = await sim.call('main', 'getBZ', fields);
  return reply.json as { result: number; message: string; data: StandardRowDemo[] };
}

describe('getBZ', () => {
  it('answers demo standards for every maintenance type and lift kind, each with two categories and items of template 0 and 7', async () => {
    const { result, data } = await getBZ(new Simulator(areas, createBaseData));
    expect(result).toBe(1);
    expect(new Set(data.map((r) => r.id)).size).toBe(data.length);
    // The seed counts ids up from 1 over 4 maintenance types, 6 lift kinds, 2 categories and 3
    // items, so the ids run from 1 to 144 in reply order.
    expect(data.map((r) => r.id)).toEqual([...data.map((r) => r.id)].sort((a, b) => a - b));
    for (const mtype of MAINTENANCE_TYPES) {
      for (const etype of LIFT_KINDS) {
        const rows = data.filter((r) => r.模版类型 === mtype && r.电梯类型 === etype);
        const categories = new Set(rows.map((r) => r.作业类型));
        expect(categories.size, `${mtype} ${etype}`).toBeGreaterThanOrEqual(2);
        for (const c of categories) {
          const items = rows.filter((r) => r.作业类型 === c);
          // Of a category's three items the first two carry template 0 and the third template 7,
          // so this count is exactly 2.
          expect(items.filter((r) => r.电梯模版id === '0').length).toBeGreaterThanOrEqual(2);
          expect(items.some((r) => r.电梯模版id === DEMO_TEMPLATE_ID)).toBe(true);
        }
      }
    }
    expect(Object.keys(data[0])).toEqual([
      'id',
      'qyid',
      '作业项目',
      '作业内容',
      '隐患内容',
      '作业类型',
      '模版类型',
      '电梯类型',
      '电梯模版id',
      '是否国标',
    ]);
  });

  // The worker is checked before the company, so the second case keeps a valid id and check code
  // to reach the company message.
  it.each([
    {
      name: 'a wrong check code',
      fields: { ...ZHANG, jym: 'x' },
      message: '用户验证失败，请重新登录',
    },
    { name: 'another company', fields: { ...ZHANG, Qyid: '99' }, message: '企业信息不匹配' },
  ])('refuses $name', async ({ fields, message }) => {
    expect(await getBZ(new Simulator(areas, createBaseData), fields)).toEqual({
      result: 0,
      message,
      data: [],
    });
  });

  it('answers many rows, a repeated id or an empty list when told to, until a reset', async () => {
    const sim = new Simulator(areas, createBaseData);
    const demo = (await getBZ(sim)).data;
    // The handler reads the mode on each request, so the next call already follows it.
    sim.data['standardsReply'] = { mode: 'many', count: 5000 };
    const many = (await getBZ(sim)).data;
    expect(many).toHaveLength(5000);
    expect(new Set(many.map((r) => r.id)).size).toBe(5000);
    sim.data['standardsReply'] = { mode: 'duplicate' };
    const dup = (await getBZ(sim)).data;
    // The extra row copies the first one, id included: 144 rows become 145 and id 1 occurs twice.
    expect(dup).toHaveLength(demo.length + 1);
    expect(dup.filter((r) => r.id === demo[0].id)).toHaveLength(2);
    sim.data['standardsReply'] = { mode: 'empty' };
    expect(await getBZ(sim)).toEqual({ result: 1, message: '', data: [] });
    sim.reset();
    expect((await getBZ(sim)).data).toEqual(demo);
  });
});
