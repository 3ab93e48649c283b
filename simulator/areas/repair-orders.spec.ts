/*
 * Checks that the demo orders, read through `getMyRepairInfo`, carry the fields and special cases
 * that other tests reach through the ids in `ORDER`. The orders come from `demoOrders`, which
 * fills them by id range and then overwrites the named ones.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { createBaseData } from '../demo-data';
import { areas } from './index';
import { ORDER, STATUS } from './repair-orders';
import { REPAIR_PICTURE_BASE } from './repair-pictures';

const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };

/** The whole order as the order screens load it. */
async function info(sim: Simulator, id: unknown): Promise<any> {
  // The order comes back as a list with one row, so the result is checked before the first row is
  // taken.
  const r = (await sim.call('main', 'getMyRepairInfo', { ...ZHANG, UP_ID: id })).json as any;
  expect(r.result).toBe(1);
  return r.data[0];
}

const fresh = () => new Simulator(areas, createBaseData);

describe('demo orders', () => {
  it('hold every field the order screens show, the lift names and codes too', async () => {
    const sim = fresh();
    const done = await info(sim, ORDER.done);
    for (const key of [
      '设备所在地址',
      '使用登记编号',
      '使用单位名称',
      'AddType',
      'AddUserName',
      'AddUserPhone',
      'Problem',
      'AddTime',
      'PointAddr',
      'IsSleepy',
      'SleepyCount',
      'ProblemType',
      'CheckResult',
      'CheckPic',
      'IsNeedRepair',
      'ErrorRepairReason',
      'RepairContent',
      'PartsReplaceContent',
      'RepairOtherUser',
      'RepairTime',
      'RepairPic',
      'EsConfirmResult',
      'EsConfirmSign',
    ]) {
      expect(done).toHaveProperty(key);
    }
    // Picture fields are one text joined by ",", so they are split before the addresses are
    // compared.
    expect(String(done.EsConfirmSign).split(',')).toEqual([
      `${REPAIR_PICTURE_BASE}demo-sign-1.png`,
      `${REPAIR_PICTURE_BASE}demo-sign-2.png`,
      `${REPAIR_PICTURE_BASE}demo-sign-3.png`,
    ]);
    expect(String(done.CheckPic).split(',')).toHaveLength(2);
    expect(String(done.RepairPic).split(',')).toHaveLength(2);
    // This order has "0" as text, while `ORDER.toSignNoRepair` holds the number 0.
    expect(await info(sim, ORDER.doneNoRepair)).toMatchObject({
      IsNeedRepair: '0',
      RepairPic: '',
      RepairOtherUser: '',
    });
    // Pausing is a flag beside the state: a paused order still counts as waiting for repair.
    expect(await info(sim, ORDER.paused)).toMatchObject({
      IsSuspend: '是',
      IsSleepy: '是',
      RepairStatus: STATUS.waiting,
    });
    expect(await info(sim, ORDER.pausedNoPhotos)).toMatchObject({ IsSuspend: '是', CheckPic: '' });
    expect(await info(sim, ORDER.unknown)).toMatchObject({ RepairStatus: STATUS.unknown });
  });
});
