/*
 * Drives the hidden-danger operations through `Simulator.call`, so no port is opened and the
 * handlers get their fields already decoded. Tests build a new simulator instead of sharing one,
 * because a close-out changes the seeded rows and would alter later counts. The expected figures
 * follow from the seeding: row n of a maintainer takes finding n modulo 9 and lift n modulo 6,
 * with ids counted up from 3001.
 */
import { describe, expect, it } from 'vitest';
import { SimRequest, Simulator } from '../core';
import { createBaseData } from '../demo-data';
import { areas } from './index';
import {
  DEMO_MAKER_ORIGIN,
  ReceivedRectification,
  YH_COUNTS,
  YH_NO_PICTURE,
  YH_ORIGIN_PICTURE,
  YH_PICTURE_BASE,
  YH_SERVED_PICTURE,
  yhArea,
} from './yh';

const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
const LIST = {
  ...ZHANG,
  selectuserid: '1001',
  qyid: '88',
  keyword: '',
  pageindex: '1',
  limit: '20',
};

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

async function body(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any> {
  return (await sim.call('main', op, fields)).json;
}

/**
 * A close-out the server accepts as it stands: one content record with a full date and time, and
 * one photo. `extra` is spread last, so a refusal case can replace a single field and leave the
 * rest valid.
 */
function report(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    ...ZHANG,
    id: String(id),
    contentjson: JSON.stringify([{ 整改措施: '更换触点', 整改日期: '2027-01-05 23:59:59' }]),
    tpjson: JSON.stringify([{ tpbase64: 'QUJD', tphz: '.jpeg' }]),
    ...extra,
  };
}

describe('hidden-danger list', () => {
  it("pages one maintainer's hidden dangers by limit until an empty page", async () => {
    const sim = fresh();
    const pages = [];
    for (const pageindex of ['1', '2', '3'])
      pages.push((await body(sim, 'getYhList', { ...LIST, pageindex })).data);
    // 27 rows at 20 a page give 20, then 7, then an offset of 40 past the end, which yields an
    // empty list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([20, 7, 0]);
    const ids = [...pages[0], ...pages[1]].map((r: any) => r.id);
    expect(new Set(ids).size).toBe(YH_COUNTS[1001]);
    expect(ids[0]).toBe(YH_NO_PICTURE);
    expect(Object.keys(pages[0][0]).sort()).toEqual(
      [
        'id',
        '隐患名称',
        '隐患部位',
        '设备名称',
        '使用单位名称',
        '发现日期',
        '设备所在地址',
        '隐患描述',
        '整改期限',
        '隐患图片',
      ].sort(),
    );
    // Page 6 at 5 a page starts at offset 25, which leaves 2 of the 27.
    expect(
      (await body(sim, 'getYhList', { ...LIST, limit: '5', pageindex: '6' })).data,
    ).toHaveLength(2);
  });

  // Keyword counts come from 1001's n = 0 to 26: the finding at index 7 falls on n = 7, 16 and 25,
  // the lift at index 5 on n = 5, 11, 17 and 23. Member 2001 does have a row, but its company
  // differs from the caller's.
  it.each([
    ['another member', { selectuserid: '1002' }, YH_COUNTS[1002]],
    ['a member without hidden dangers', { selectuserid: '1003' }, 0],
    ['a member of another company', { selectuserid: '2001' }, 0],
    ['a keyword in the name', { keyword: '底坑积水' }, 3],
    ['a keyword in the lift name', { keyword: '太湖饭店' }, 4],
    ['a keyword nothing matches', { keyword: '不存在' }, 0],
  ])('filters by %s', async (_name, change, count) => {
    const r = await body(fresh(), 'getYhList', { ...LIST, limit: '100', ...change });
    expect(r.result).toBe(1);
    expect(r.data).toHaveLength(count);
  });

  it.each([
    ['a wrong check code', { jym: 'x' }],
    ['another company', { qyid: '99' }],
  ])('refuses %s', async (_name, change) => {
    expect((await body(fresh(), 'getYhList', { ...LIST, ...change })).result).toBe(0);
  });

  it("has an empty picture, a served one and one behind the maker's origin", async () => {
    const sim = fresh();
    const picture = async (id: number) =>
      (await body(sim, 'getYhById', { ...ZHANG, id: String(id) })).data[0]['隐患图片'];
    expect(await picture(YH_NO_PICTURE)).toBe('');
    expect(await picture(YH_SERVED_PICTURE)).toBe(`${YH_PICTURE_BASE}${YH_SERVED_PICTURE}.svg`);
    expect(await picture(YH_ORIGIN_PICTURE)).toBe(
      `${DEMO_MAKER_ORIGIN}${YH_PICTURE_BASE}${YH_ORIGIN_PICTURE}.svg`,
    );
    // The picture route belongs to another party and is registered by prefix, while `call` looks
    // up exact names, so the handler is run directly; it reads nothing but `path`.
    const route = yhArea.routes.find((r) => r.op === 'yh-pictures/*')!;
    const served = await route.handle(
      { path: `/yh-pictures/${YH_SERVED_PICTURE}.svg` } as SimRequest,
      sim.data,
    );
    expect(served.contentType).toBe('image/svg+xml');
    expect(String(served.raw)).toContain('<svg');
    expect(
      (await route.handle({ path: '/yh-pictures/x.png' } as SimRequest, sim.data)).status,
    ).toBe(404);
  });
});

describe('hidden-danger close-out', () => {
  it('closes an open hidden danger, keeps the report and lists it no more', async () => {
    const sim = fresh();
    expect((await body(sim, 'UpdateYhById', report(3005))).result).toBe(1);
    const [kept] = sim.data['yhReports'] as ReceivedRectification[];
    expect(kept).toMatchObject({
      id: '3005',
      userid: '1001',
      measures: '更换触点',
      date: '2027-01-05 23:59:59',
    });
    expect(kept.photos).toEqual([{ tpbase64: 'QUJD', tphz: '.jpeg' }]);
    expect(Object.keys(kept.fields)).toEqual(['userid', 'jym', 'id', 'contentjson', 'tpjson']);
    const listed = (await body(sim, 'getYhList', { ...LIST, limit: '100' })).data.map(
      (r: any) => r.id,
    );
    expect(listed).toHaveLength(YH_COUNTS[1001] - 1);
    expect(listed).not.toContain(3005);
    // The detail is still there; a second close-out is refused.
    expect((await body(sim, 'getYhById', { ...ZHANG, id: '3005' })).data).toHaveLength(1);
    expect((await body(sim, 'UpdateYhById', report(3005))).result).toBe(0);
  });

  // Each case spoils one field of a valid report. Validation runs before the row is closed or a
  // report is pushed, so a refusal must leave the list as seeded. Row 3900 exists, but the lookup
  // also compares companies and treats it like an unknown id.
  it.each([
    [
      'no measures',
      { contentjson: JSON.stringify([{ 整改措施: '', 整改日期: '2027-01-05 23:59:59' }]) },
    ],
    [
      'a date without its time',
      { contentjson: JSON.stringify([{ 整改措施: 'x', 整改日期: '2027-01-05' }]) },
    ],
    ['content that is no JSON', { contentjson: '{' }],
    ['no photo', { tpjson: '[]' }],
    ['a photo without its picture', { tpjson: JSON.stringify([{ tphz: '.jpeg' }]) }],
    ['an unknown id', { id: '9999' }],
    ["another company's hidden danger", { id: '3900' }],
    ['a wrong check code', { jym: 'x' }],
  ])('refuses %s and keeps nothing', async (_name, change) => {
    const sim = fresh();
    expect((await body(sim, 'UpdateYhById', report(3005, change))).result).toBe(0);
    expect(sim.data['yhReports']).toEqual([]);
  });
});
