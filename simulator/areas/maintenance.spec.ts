import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { createBaseData } from '../demo-data';
import { maintenanceArea } from './maintenance';

const SESSION = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
const TEXTS = {
  wbjson: JSON.stringify([{ 维保报告: '运行正常' }]),
  yhjson: '[]',
  mainjson: JSON.stringify([{ rwdid: 501, dtid: 'DT1' }]),
  tpjson: '[]',
  wcxjson: JSON.stringify([{ project: '', content: '', result: '' }]),
};

function sim(): Simulator {
  return new Simulator([maintenanceArea], createBaseData);
}

describe('maintenance area', () => {
  it("getZy lists the members of the worker's company with their signatures", async () => {
    const s = sim();
    const r = (await s.call('main', 'getZy', { ...SESSION, qyid: '88' })).json as any;
    expect(r.result).toBe(1);
    expect(r.data.map((m: any) => m.UserName)).toEqual(['张伟', '李娜', '王强', '赵敏', '陈刚']);
    expect(Object.keys(r.data[0])).toEqual(['UserName', 'userid', 'signurl']);
    expect(r.data.find((m: any) => m.UserName === '王强').signurl).toBe('');
  });

  it.each([
    ['a wrong check code', { userid: '1001', jym: 'x', qyid: '88' }],
    ['another company', { ...SESSION, qyid: '99' }],
  ])('getZy refuses %s', async (_name, fields) => {
    expect(((await sim().call('main', 'getZy', fields)).json as any).result).toBe(0);
  });

  it.each(['UpdateLiftBV5', 'UpdateLiftBV6'])('%s keeps what it accepts', async (op) => {
    const s = sim();
    const r = (await s.call('main', op, { ...SESSION, ...TEXTS })).json as any;
    expect(r.result).toBe(1);
    expect(s.data['uploads']).toEqual([
      { op, userid: '1001', rwdid: 501, dtid: 'DT1', fields: { ...SESSION, ...TEXTS } },
    ]);
  });

  it("an accepted upload finishes the worker's open task", async () => {
    const s = sim();
    s.data['tasks'] = [
      { id: 501, userid: 1001, state: 'open' },
      { id: 502, userid: 1001, state: 'open' },
    ];
    const wbjson = JSON.stringify([
      { 维保开始时间: '2024-05-06 08:00:00', 维保结束时间: '2024-05-06 10:00:00' },
    ]);
    await s.call('main', 'UpdateLiftBV6', { ...SESSION, ...TEXTS, wbjson });
    expect(s.data['tasks']).toEqual([
      {
        id: 501,
        userid: 1001,
        state: 'unsigned',
        维保日期: '2024-05-06 10:00:00',
        到梯时间: '2024-05-06 08:00:00',
      },
      { id: 502, userid: 1001, state: 'open' },
    ]);
  });

  it.each([
    ['no session', { ...TEXTS }],
    ['a text that is not JSON', { ...SESSION, ...TEXTS, tpjson: '{' }],
    ['a missing summary', { ...SESSION, ...TEXTS, wbjson: '[]' }],
  ])('an upload with %s is refused and not kept', async (_name, fields) => {
    const s = sim();
    expect(((await s.call('main', 'UpdateLiftBV6', fields)).json as any).result).toBe(0);
    expect(s.data['uploads']).toEqual([]);
  });
});
