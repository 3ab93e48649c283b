import { describe, expect, it } from 'vitest';
import { Simulator, SimReply } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { NO_WORK_ORDER, PHOTO_PARTS, workOrderId } from './mission';
import { REPAIR_ITEM, makerArea, png } from './maker';

const CITY_ZHANG = {
  account: 'zhangwei',
  platformToken: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  token: 'city-token-1001',
};
const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
const SITE_ZHANG = { userid: '1001', token: 'a1b2c3d4e5f60718' };
/** Task 501 is on lift 2001. */
const CODE_501 = '31103202002019010001';

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

function body(r: SimReply): any {
  return r.json;
}

function getMission(
  sim: Simulator,
  devCode = CODE_501,
  card = 'T1320200000001',
  creds = CITY_ZHANG,
) {
  return sim.call('city', 'MaintainanceMission/GetMission', {
    Content: { DevCode: devCode, CardNoList: card },
    ...creds,
  });
}

const PNG_B64 = png(4, 4, () => [255, 255, 255]).toString('base64');
const JPEG_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

describe('city platform', () => {
  it('matches a task by its lift registration code and starts its work order', async () => {
    const sim = fresh();
    const match = body(await getMission(sim));
    expect(match).toMatchObject({
      status: 'true',
      data: {
        RwdId: workOrderId(501),
        DevCode: CODE_501,
        DevName: '锦绣大厦1号梯',
        DevAddress: '无锡市梁溪区中山路333号',
      },
    });
    expect(match.data.WbStartTime).toMatch(/^\d{4}-\d\d-\d\dT08:00:00/);
    const start = await sim.call('city', 'MaintainanceMission/BeginMaintainance', {
      Content: { RwdId: match.data.RwdId },
      ...CITY_ZHANG,
    });
    expect(body(start)).toEqual({ status: 'true', message: '开始维保成功', data: PHOTO_PARTS });
  });

  it.each([
    ['an unknown code', () => ({ devCode: '99999999999999999999' }), NO_WORK_ORDER],
    ['another certificate', () => ({ card: 'T1320200000003' }), '操作证号不符'],
    ['wrong credentials', () => ({ creds: { ...CITY_ZHANG, token: 'x' } }), '身份验证失败'],
  ])('refuses a match with %s', async (_n, args, message) => {
    const sim = fresh();
    const a = args() as { devCode?: string; card?: string; creds?: typeof CITY_ZHANG };
    expect(body(await getMission(sim, a.devCode, a.card, a.creds))).toEqual({
      status: 'false',
      message,
      data: null,
    });
  });

  it.each([
    ['refuse', { status: 200, status2: 'false' }],
    ['boolean', { status: 200, status2: true }],
    ['none', { status: 503, status2: undefined }],
  ] as const)('answers in mode %s', async (mode, expected) => {
    const sim = fresh();
    sim.data['missionMode'] = { ...sim.data['missionMode'], GetMission: mode };
    const r = await getMission(sim);
    expect(r.status ?? 200).toBe(expected.status);
    expect((r.json as any)?.status).toBe(expected.status2);
  });

  it('refuses to start an unknown work order', async () => {
    const sim = fresh();
    const r = await sim.call('city', 'MaintainanceMission/BeginMaintainance', {
      Content: { RwdId: 'JC1' },
      ...CITY_ZHANG,
    });
    expect(body(r)).toMatchObject({ status: 'false' });
  });
});

describe('main server start and appeal', () => {
  it('records state reports and the start with its position', async () => {
    const sim = fresh();
    expect(
      body(await sim.call('main', 'RecordState', { userid: '1001', GetMissionState: '1' })).result,
    ).toBe(1);
    expect(sim.data['missionStates']).toEqual([{ userid: '1001', GetMissionState: '1' }]);
    expect(
      body(
        await sim.call('main', 'BeginMaintainanceV2', {
          ...ZHANG,
          rwdid: '501',
          lng: '120.3',
          lat: '31.5',
        }),
      ).result,
    ).toBe(1);
    expect(sim.data['startedTasks']['501']).toMatchObject({ lng: '120.3', lat: '31.5' });
    expect(
      body(
        await sim.call('main', 'BeginMaintainanceV2', { ...ZHANG, rwdid: '999', lng: '', lat: '' }),
      ).result,
    ).toBe(0);
    expect(
      body(
        await sim.call('main', 'BeginMaintainanceV2', { userid: '1001', jym: 'x', rwdid: '501' }),
      ).result,
    ).toBe(0);
  });

  const appeal = (main: unknown, photos: unknown) => ({
    ...ZHANG,
    mainjson: JSON.stringify(main),
    tpjson: JSON.stringify(photos),
  });
  const photo = { appealtp: JPEG_B64, appealhz: '.jpeg' };
  const reason = [{ appealreason: '暴雨停电', rwdid: '513', liftid: '2101' }];

  it.each([
    ['a valid appeal', appeal(reason, [photo, photo]), 1],
    ['no reason', appeal([{ ...reason[0], appealreason: '' }], [photo]), 0],
    ['another lift', appeal([{ ...reason[0], liftid: '2001' }], [photo]), 0],
    ['no photo', appeal(reason, []), 0],
    ['five photos', appeal(reason, [photo, photo, photo, photo, photo]), 0],
    [
      'a photo with its data-URL prefix',
      appeal(reason, [{ ...photo, appealtp: `data:image/jpeg;base64,${JPEG_B64}` }]),
      0,
    ],
    ['a photo without its suffix', appeal(reason, [{ appealtp: JPEG_B64, appealhz: 'jpeg' }]), 0],
  ])('%s gives result %s', async (_n, fields, result) => {
    const sim = fresh();
    expect(body(await sim.call('main', 'AppealRwd', fields)).result).toBe(result);
    expect(sim.data['appeals']).toHaveLength(result);
  });
});

describe("maker's site", () => {
  it('hands out the record of an unsigned task and the hidden danger of its repair item', async () => {
    const sim = fresh();
    const rec = body(
      await sim.call('maker', 'LiftUserManager.asmx/getRecordMsg', { id: '801', ...SITE_ZHANG }),
    );
    expect(rec.result).toBe(1);
    expect(rec.data.rwd[0]).toMatchObject({ equipname: '太湖饭店2号梯', mainworker: '张伟' });
    expect(rec.data.rwd[0].workpic.split(',')).toHaveLength(2);
    expect(rec.data.jcx.map((i: any) => i.workresult)).toEqual([
      '正常',
      '需修理',
      '手动填写',
      '无此项',
    ]);
    const yh = body(
      await sim.call('maker', 'LiftUserManager.asmx/getYh', {
        id: '801',
        workitem: REPAIR_ITEM,
        ...SITE_ZHANG,
      }),
    );
    expect(yh.data.yhinfo[0]).toMatchObject({ yhname: '盘车手轮缺失', yhafterpic: '' });
    const none = body(
      await sim.call('maker', 'LiftUserManager.asmx/getYh', {
        id: '801',
        workitem: '驱动主机',
        ...SITE_ZHANG,
      }),
    );
    expect(none.data.yhinfo).toEqual([]);
  });

  it.each([
    [{ id: '801', ...SITE_ZHANG }, 1],
    [{ id: '501', ...SITE_ZHANG }, 0],
    [{ id: '801', userid: '1001', token: 'city-token-1001' }, 0],
    [{ id: '801', userid: '1002', token: 'b2c3d4e5f6071829' }, 0],
  ])('getRecordMsg %j gives result %s', async (fields, result) => {
    expect(
      body(await fresh().call('maker', 'LiftUserManager.asmx/getRecordMsg', fields)).result,
    ).toBe(result);
  });

  const signing = {
    id: '801',
    ...SITE_ZHANG,
    fwtd: '非常好',
    fwzl: '好',
    remark: '无',
    imgcode: PNG_B64,
    ext: 'png',
  };

  it.each([
    ['a valid signing', {}, 1],
    ['an unknown rating', { fwtd: '很好' }, 0],
    ['an empty remark', { remark: '' }, 0],
    ['a remark over 100 characters', { remark: '好'.repeat(101) }, 0],
    ['a dotted extension', { ext: '.png' }, 0],
    ['a signature with its prefix', { imgcode: `data:image/png;base64,${PNG_B64}` }, 0],
  ])('PostRecord with %s gives result %s', async (_n, change, result) => {
    const sim = fresh();
    expect(
      body(await sim.call('maker', 'LiftUserManager.asmx/PostRecord', { ...signing, ...change }))
        .result,
    ).toBe(result);
    expect(sim.data['signings']).toHaveLength(result);
  });

  it('takes a task out of the unsigned list once it is signed', async () => {
    const sim = fresh();
    await sim.call('maker', 'LiftUserManager.asmx/PostRecord', signing);
    const list = body(
      await sim.call('main', 'UnUserSignRwdList', {
        ...ZHANG,
        keyword: '',
        pageindex: 1,
        limit: '20',
      }),
    );
    expect(list.data.map((r: any) => r.id)).not.toContain(801);
    expect(body(await sim.call('maker', 'LiftUserManager.asmx/PostRecord', signing)).result).toBe(
      0,
    );
  });

  it('serves the signature and hidden-danger pictures as PNG files', async () => {
    const sim = fresh();
    const route = makerArea.routes.find((x) => x.op === 'pics/*')!;
    for (const name of ['sign-1001', 'sign-crew', 'yh-before']) {
      const r = await route.handle({ path: `/pics/${name}.png` } as never, sim.data);
      expect(r.contentType).toBe('image/png');
      expect(Buffer.isBuffer(r.raw) && r.raw.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await route.handle({ path: '/pics/nothing.png' } as never, sim.data)).status).toBe(404);
  });
});
