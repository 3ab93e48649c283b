/*
 * Runs the emergency-repair operations of the main server end to end on the demo orders. Reading
 * helpers (`list`, `info`) and the writing helper `write` all go through `call`, so a test can
 * change an order and then look at it as the app's screens would. The course followed is creation,
 * on-site record with or without a pause, signing, and done; refusals are checked to leave the
 * orders untouched.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { createBaseData } from '../demo-data';
import { areas } from './index';
import { png } from './maker';
import { ORDER, STATUS } from './repair-orders';
import { REPAIR_PAGE_SIZE } from './repair-lifts';
import { REPAIR_PICTURE_BASE } from './repair-pictures';

const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
/** Base64 texts that start like a JPEG and a PNG file. */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD';
const PNG = png(4, 4, () => [211, 211, 211]).toString('base64');
/**
 * An entry in the shape `storePictures` takes. The code can be replaced to send a wrong one under
 * the right suffix.
 */
const photo = (code = JPEG) => ({ Base64Code: code, Suffix: '.jpeg' });

/**
 * The writes below change the orders held in `sim.data`, so each test builds its own simulator and
 * can rely on the demo ids and counts.
 */
function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

async function call(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any> {
  return (await sim.call('main', op, fields)).json;
}

/**
 * For operations that answer the number 1 and a list. Refusals, and the creation with its text
 * "1", have to go through `call` or `write`, as this check would fail on them.
 */
async function rows(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any[]> {
  const r = await call(sim, op, fields);
  expect(r.result).toBe(1);
  return r.data;
}

const list = (sim: Simulator, rpstatus: string, pageindex: number, liftinfo = '') =>
  rows(sim, 'getMyRepairList', { ...ZHANG, liftinfo, rpstatus, rptype: '', pageindex });

const info = async (sim: Simulator, id: unknown) =>
  (await rows(sim, 'getMyRepairInfo', { ...ZHANG, UP_ID: id }))[0];

/**
 * The record travels as JSON text in `datajson`. It is spread after the company id, so a case can
 * put in another company, and a field set to undefined is dropped by `JSON.stringify` and not sent
 * at all.
 */
const write = (sim: Simulator, op: string, record: Record<string, unknown>) =>
  call(sim, op, { ...ZHANG, datajson: JSON.stringify({ CompanyId: 88, ...record }) });

/**
 * A complete on-site record that finishes an unpaused order. `change` is spread last, so each case
 * names just the fields in which it departs from an acceptable record.
 */
function onSite(id: unknown, change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    UP_ID: id,
    CompanyId: 88,
    ProblemType: '门系统故障',
    CheckResult: '门锁触点氧化',
    CheckPic: [photo()],
    IsNeedRepair: 1,
    IsNeddPart: 1,
    RepairTime: '2021-03-05 10:41:00',
    RepairContent: '更换触点',
    PartsReplaceContent: '触点一副',
    RepairUserId: 1001,
    RepairUserName: '张伟',
    RepairPic: [photo()],
    RepairSign: [],
    RepairOtherUser: '李娜',
    IsSuspend: '否',
    SuspendReason: '',
    ErrorRepairReason: '',
    IsSleepy: '否',
    SleepyCount: 0,
    Longitude: 120.2994,
    Latitude: 31.5747,
    PointAddr: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米',
    ...change,
  };
}

async function served(sim: Simulator, address: string): Promise<{ type?: string; bytes: Buffer }> {
  expect(address.startsWith(REPAIR_PICTURE_BASE)).toBe(true);
  const path = `/upload/repair/${address.slice(REPAIR_PICTURE_BASE.length)}`;
  // Pictures are found by path prefix and not by operation name, so the route is looked up on the
  // simulator and its handler called directly with the path.
  const route = (sim as any).prefixRoute('main', path);
  const r = await route.handle({ path } as never, sim.data);
  return { type: r.contentType, bytes: Buffer.from(r.raw ?? '') };
}

describe('order list', () => {
  it('pages the unfinished orders by ten, newest first, numbering the rows across pages', async () => {
    const sim = fresh();
    const pages = [
      await list(sim, '未完成', 1),
      await list(sim, '未完成', 2),
      await list(sim, '未完成', 3),
    ];
    // Of the 26 demo orders 5 are completed, which leaves 21: pages of 10, 10 and 1, and an empty
    // page 4 instead of a refusal.
    expect(pages.map((p) => p.length)).toEqual([REPAIR_PAGE_SIZE, REPAIR_PAGE_SIZE, 1]);
    expect(await list(sim, '未完成', 4)).toEqual([]);
    const all = pages.flat();
    // Row numbers run on across pages, so page 2 starts at 11. They are numbers here, while the
    // lift chooser gives texts.
    expect(all.map((r) => r.rowNum)).toEqual(all.map((_, i) => i + 1));
    expect(all[0]).toMatchObject({
      UP_ID: ORDER.waiting,
      RepairStatus: STATUS.waiting,
      IsSuspend: '否',
    });
    // Comparing the keys as an array also fixes their order, and fails on any extra field.
    expect(Object.keys(all[0])).toEqual([
      'rowNum',
      'UP_ID',
      'RepairStatus',
      'IsSuspend',
      'AddTime',
      'OrderNum',
      '使用登记编号',
      '设备所在地址',
      '使用单位名称',
    ]);
    // 未完成 means everything but completed: paused orders, those waiting for a signature and the one
    // in an unknown state are all expected in it.
    const states = new Set(all.map((r) => `${r.RepairStatus}/${r.IsSuspend}`));
    expect(states).toEqual(
      new Set([
        `${STATUS.waiting}/否`,
        `${STATUS.waiting}/是`,
        `${STATUS.toSign}/否`,
        `${STATUS.unknown}/否`,
      ]),
    );
    expect(all[0].AddTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['已完成', 5],
    ['', 26],
  ])('filters by the state %j', async (rpstatus, n) => {
    const sim = fresh();
    // Three pages are enough for either filter: 10, 10 and 6 rows without one, 5, 0 and 0 for the
    // completed orders.
    const got = [
      ...(await list(sim, rpstatus, 1)),
      ...(await list(sim, rpstatus, 2)),
      ...(await list(sim, rpstatus, 3)),
    ];
    expect(got).toHaveLength(n);
    if (rpstatus === '已完成') expect(got.every((r) => r.RepairStatus === STATUS.done)).toBe(true);
  });

  it.each([
    ['a registration code', '31103202812019010005'],
    ['a short name', '江阴人民医院'],
    ['an address', '人民东路163号'],
    ['a using unit', '江阴市人民医院'],
  ])('searches by %s', async (_what, text) => {
    const got = await list(fresh(), '', 1, text);
    // `every` is true for an empty list, so a search that finds nothing has to be ruled out first.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.使用登记编号 === '31103202812019010005')).toBe(true);
  });

  it('refuses a wrong check code and an unknown state filter', async () => {
    const sim = fresh();
    expect(
      (
        await call(sim, 'getMyRepairList', {
          ...ZHANG,
          jym: 'x',
          liftinfo: '',
          rpstatus: '',
          rptype: '',
          pageindex: 1,
        })
      ).result,
    ).toBe(0);
    // The filter for all orders is the empty text; the word 全部 is not accepted in its place.
    expect(
      (
        await call(sim, 'getMyRepairList', {
          ...ZHANG,
          liftinfo: '',
          rpstatus: '全部',
          rptype: '',
          pageindex: 1,
        })
      ).result,
    ).toBe(0);
  });
});

describe('one order', () => {
  it('refuses an order that does not exist', async () => {
    const r = await call(fresh(), 'getMyRepairInfo', { ...ZHANG, UP_ID: 9999 });
    expect(r.result).toBe(0);
  });
});

describe('fault types', () => {
  it('lists the six fault types in their order', async () => {
    expect(await rows(fresh(), 'getTroubleList', ZHANG)).toEqual([
      '门系统故障',
      '曳引系统故障',
      '电气控制系统故障',
      '安全保护装置故障',
      '外部原因',
      '其它故障',
    ]);
  });
});

/**
 * A creation that is accepted as it stands. `MainID` identifies the report, and the time is on the
 * full minute.
 */
const CREATION = {
  LiftId: '2002',
  RepairType: '',
  AddUserName: '',
  AddUserPhone: '',
  AddType: '电梯乘客报修',
  AddTime: '2021-03-05 09:07:00',
  Problem: '关人',
  CompanyId: 88,
  MainID: '0b8f5a36-7c1d-4e2a-9f3b-1c2d3e4f5a6b',
  CheckUserId: 1001,
  CheckUserName: '张伟',
};

describe('the course of an order', () => {
  it('creates an order, answering "1" and the new id as a whole number, at the top of the list', async () => {
    const sim = fresh();
    const r = await write(sim, 'AddRepairV2', CREATION);
    // Creation answers its result as the text "1", unlike the number 1 of the other writes, and
    // `toBe` tells the two apart.
    expect(r.result).toBe('1');
    expect(typeof r.data).toBe('number');
    // The list is sorted newest first by id, so the new order leads it although its `AddTime` is a
    // fixed date in 2021.
    const top = (await list(sim, '未完成', 1))[0];
    expect(top).toMatchObject({
      UP_ID: r.data,
      RepairStatus: STATUS.waiting,
      IsSuspend: '否',
      AddTime: '2021-03-05 09:07:00',
    });
    // the same report sent again is the same order; a new identifier is a new order
    expect((await write(sim, 'AddRepairV2', CREATION)).data).toBe(r.data);
    const second = await write(sim, 'AddRepairV2', {
      ...CREATION,
      MainID: '1b8f5a36-7c1d-4e2a-9f3b-1c2d3e4f5a6b',
    });
    // The next id follows directly, which shows that the repeated report in between used none up.
    expect(second.data).toBe(r.data + 1);
  });

  // Each case changes one field of the accepted `CREATION`, so the refusal can be put down to that
  // field.
  it.each([
    ['no lift', { LiftId: '' }],
    ['an unknown lift', { LiftId: '9999' }],
    ['a time with seconds', { AddTime: '2021-03-05 09:07:02' }],
    ['a time with its zone', { AddTime: '2021-03-05T09:07:00+08:00' }],
    ['an unknown source', { AddType: '电话' }],
    ['an empty fault', { Problem: '' }],
    ['another company', { CompanyId: 99 }],
  ])('refuses a creation with %s', async (_what, change) => {
    const sim = fresh();
    expect((await write(sim, 'AddRepairV2', { ...CREATION, ...change })).result).toBe(0);
  });

  it('pauses, finishes the paused order, takes the confirmation and serves every picture back', async () => {
    const sim = fresh();
    const id = (await write(sim, 'AddRepairV2', CREATION)).data;
    // A pause uses the same operation and record as a finish; `IsSuspend` decides. There are no
    // photos after the repair yet, so that list is empty and is read back as the empty text.
    const pause = onSite(id, {
      IsSuspend: '是',
      SuspendReason: '等待配件',
      RepairPic: [],
      IsSleepy: '是',
      SleepyCount: '3',
    });
    expect((await write(sim, 'RepairLifV2', pause)).result).toBe(1);
    // The order stays in the waiting state with its pause flag set, which is what
    // `RepairLifV2_ForPauseState` needs later.
    expect((await list(sim, '未完成', 1))[0]).toMatchObject({
      UP_ID: id,
      RepairStatus: STATUS.waiting,
      IsSuspend: '是',
    });
    const paused = await info(sim, id);
    expect(paused).toMatchObject({
      IsSuspend: '是',
      IsSleepy: '是',
      SleepyCount: '3',
      ProblemType: '门系统故障',
      RepairPic: '',
    });
    const checkPics = String(paused.CheckPic).split(',');
    expect(checkPics).toHaveLength(1);
    expect(await served(sim, checkPics[0])).toEqual({
      type: 'image/jpeg',
      bytes: Buffer.from(JPEG, 'base64'),
    });

    // The second visit sends the repair fields alone. The fault type, check result and fault
    // photos were given with the pause and are not repeated.
    const finish = {
      UP_ID: id,
      CompanyId: 88,
      IsNeedRepair: 0,
      IsNeddPart: 0,
      RepairTime: '2021-03-06 11:00:00',
      RepairContent: '',
      PartsReplaceContent: '',
      RepairUserId: 1001,
      RepairUserName: '张伟',
      RepairPic: [photo(), photo()],
      RepairOtherUser: '',
      ErrorRepairReason: '复位后正常',
    };
    expect((await write(sim, 'RepairLifV2_ForPauseState', finish)).result).toBe(1);
    const finished = await info(sim, id);
    expect(finished).toMatchObject({
      RepairStatus: STATUS.toSign,
      IsSuspend: '否',
      IsNeedRepair: 0,
      ErrorRepairReason: '复位后正常',
    });
    // Both photos have the same content, yet each gets an address of its own.
    expect(String(finished.RepairPic).split(',')).toHaveLength(2);
    // The finish carries no `CheckPic`, so the address saved at the pause must survive it.
    expect(finished.CheckPic).toBe(paused.CheckPic);

    const signs = [
      { Base64Code: PNG, Suffix: '.png' },
      { Base64Code: PNG, Suffix: '.png' },
    ];
    expect(
      (
        await write(sim, 'SignRepairInfo', {
          UP_ID: id,
          EsConfirmResult: '急修完成，正常运行!',
          EsConfirmSign: signs,
        })
      ).result,
    ).toBe(1);
    const done = await info(sim, id);
    expect(done).toMatchObject({
      RepairStatus: STATUS.done,
      EsConfirmResult: '急修完成，正常运行!',
    });
    const signPics = String(done.EsConfirmSign).split(',');
    expect(signPics).toHaveLength(2);
    // The second signature is fetched, not the first, so the splitting of the joined addresses is
    // tested too.
    expect(await served(sim, signPics[1])).toEqual({
      type: 'image/png',
      bytes: Buffer.from(PNG, 'base64'),
    });
  });

  it('finishes an unpaused order with the on-site record straight to the signing', async () => {
    const sim = fresh();
    // The id is sent as text here and as a number elsewhere; both must find the order.
    expect((await write(sim, 'RepairLifV2', onSite(String(ORDER.waiting)))).result).toBe(1);
    expect(await info(sim, ORDER.waiting)).toMatchObject({
      RepairStatus: STATUS.toSign,
      IsSuspend: '否',
      RepairContent: '更换触点',
    });
  });

  // The cases are of two kinds: complete records sent to an order in the wrong state, and records
  // with one wrong field sent to an order in the right state. `onSite` already has an empty
  // `SuspendReason`, so setting `IsSuspend` is enough to make a pause without a reason.
  it.each([
    ['a finish of an order waiting for its signature', 'RepairLifV2', onSite(ORDER.toSign)],
    [
      'a paused finish of an unpaused order',
      'RepairLifV2_ForPauseState',
      { ...onSite(ORDER.waiting), RepairPic: [photo()] },
    ],
    [
      'a confirmation of an order still waiting for repair',
      'SignRepairInfo',
      {
        UP_ID: ORDER.waiting,
        EsConfirmResult: '好',
        EsConfirmSign: [{ Base64Code: PNG, Suffix: '.png' }],
      },
    ],
    [
      'a finish without photos after the repair',
      'RepairLifV2',
      onSite(ORDER.waiting, { RepairPic: [] }),
    ],
    ['a pause without a reason', 'RepairLifV2', onSite(ORDER.waiting, { IsSuspend: '是' })],
    [
      'a photo with its data-URL prefix',
      'RepairLifV2',
      onSite(ORDER.waiting, { CheckPic: [photo(`data:image/jpeg;base64,${JPEG}`)] }),
    ],
    [
      'a fault photo sent as a PNG',
      'RepairLifV2',
      onSite(ORDER.waiting, { CheckPic: [{ Base64Code: PNG, Suffix: '.png' }] }),
    ],
    ['IsNeedRepair as a text', 'RepairLifV2', onSite(ORDER.waiting, { IsNeedRepair: '1' })],
    [
      'a finish time with seconds',
      'RepairLifV2',
      onSite(ORDER.waiting, { RepairTime: '2021-03-05 10:41:33' }),
    ],
    [
      'no location',
      'RepairLifV2',
      onSite(ORDER.waiting, { Longitude: undefined, Latitude: undefined }),
    ],
    ['an unknown order', 'RepairLifV2', onSite(9999)],
    [
      'six signatures',
      'SignRepairInfo',
      {
        UP_ID: ORDER.toSign,
        EsConfirmResult: '好',
        EsConfirmSign: Array(6).fill({ Base64Code: PNG, Suffix: '.png' }),
      },
    ],
    [
      'no confirmation text',
      'SignRepairInfo',
      {
        UP_ID: ORDER.toSign,
        EsConfirmResult: '',
        EsConfirmSign: [{ Base64Code: PNG, Suffix: '.png' }],
      },
    ],
  ])('refuses %s and leaves the order as it was', async (_what, op, record) => {
    const sim = fresh();
    // All orders are compared as JSON text, so a record that was applied in part before its
    // refusal, or to another order, would be caught.
    const before = JSON.stringify(sim.data['repairOrders']);
    const r = await write(sim, op, record);
    expect(r.result).toBe(0);
    expect(r.message).not.toBe('');
    expect(JSON.stringify(sim.data['repairOrders'])).toBe(before);
  });

  // The check decides the next step: with 0 there is nothing to repair and the order goes straight
  // to signing, with 1 it keeps waiting for the repair. The check's own fields are stored in both
  // cases.
  it.each([
    [0, STATUS.toSign],
    [1, STATUS.waiting],
  ])('a check with IsNeedRepair %d leaves the order %s', async (need, status) => {
    const sim = fresh();
    const r = await write(sim, 'CheckLift', {
      UP_ID: ORDER.waiting,
      CheckTime: '2021-03-05 08:15:00',
      CheckUserId: 1001,
      CheckUserName: '张伟',
      CheckResult: '轿厢停层',
      ProblemType: '曳引系统故障',
      IsNeedRepair: need,
      IsNeddPart: 0,
      CheckPic: [photo()],
    });
    expect(r.result).toBe(1);
    expect(await info(sim, ORDER.waiting)).toMatchObject({
      RepairStatus: status,
      CheckResult: '轿厢停层',
      CheckTime: '2021-03-05 08:15:00',
    });
  });
});
