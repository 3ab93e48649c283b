/*
 * Calls the special-inspection operations on a simulator by name and checks the JSON they answer,
 * where result 1 means success and 0 a refusal. Templates, check-in and paging are read from the
 * seeded demo data. One longer test follows an inspection from PostTask through the list, its
 * details and its pictures to PostAssgin, and compares the unsigned total before, between and
 * after. The tables at the end hand in spoiled requests and expect each to be refused.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { createBaseData, dayText } from '../demo-data';
import { areas } from './index';
import {
  CHECK_FILES_BASE,
  DEMO_UNSIGNED_COUNT,
  INSPECTED_LIFT,
  TEMPLATE_WITHOUT_PHOTOS,
  TEMPLATE_WITH_PHOTOS,
  checkArea,
} from './check';
import { DemoLift } from './tasks';

/**
 * Both values are needed to be accepted as a worker: the right userid with another jym is refused
 * below.
 */
const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
const LI = { userid: '1002', jym: 'b2c3d4e5f6071829' };

/**
 * PostTask and PostAssgin change the stored data, so each test takes its own simulator; with a
 * shared one the totals would depend on the order of the tests.
 */
function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

/**
 * Hands back only the parsed JSON. A refusal is an ordinary answer with result 0, so it does not
 * throw and each test has to look at result.
 */
async function call(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any> {
  return (await sim.call('platform', op, fields)).json;
}

/**
 * Throws when the id is not among the demo lifts, so a wrong id fails here and not later as a
 * puzzling refusal.
 */
function codeOf(sim: Simulator, id: number): string {
  return (sim.data['lifts'] as DemoLift[]).find((l) => l.id === id)!.使用登记编号;
}

/**
 * Builds an inspection that PostTask accepts. The overrides are spread last and therefore win, so
 * a test can spoil one field and leave the rest valid. DevCode and LiftId must name the same lift,
 * so changing one of them alone leads to a refusal.
 */
function inspection(sim: Simulator, over: Record<string, unknown> = {}) {
  return {
    ...ZHANG,
    WbItems: [{ CkItem: '轿厢照明', CkContent: '正常', Ckresult: '正常' }],
    Records: [
      {
        MaterialName: '机房',
        Partname: '机房',
        MaterialBase64: Buffer.from('JPEGDATA').toString('base64'),
      },
    ],
    SignPicBase64: 'SIG1,SIG2',
    EFId: TEMPLATE_WITH_PHOTOS,
    DevCode: codeOf(sim, 2001),
    LiftId: 2001,
    useUnit: '锦绣物业管理有限公司',
    Devaddr: '中山路333号',
    Wbusers: 1001,
    Wbusernames: '张伟',
    Wbcardids: 'T1',
    // later than every demo inspection, so it heads the list whatever today is
    maiStartTime: `${dayText(1)} 09:00:00`,
    maiEndTime: `${dayText(1)} 09:30:00`,
    ...over,
  };
}

describe('inspection templates and the check-in', () => {
  it('lists check items with an empty choice, required and optional photos, another type, and a template without photos', async () => {
    const r = await call(fresh(), 'api/LiftApp/getSpeTemplate', ZHANG);
    expect(r.result).toBe(1);
    // The order of the templates matters here: the one with photos comes first.
    const [withPhotos, without] = r.data;
    expect(withPhotos.ID).toBe(TEMPLATE_WITH_PHOTOS);
    const types = withPhotos.Items.map((i: any) => i.ChType);
    expect(types).toEqual(expect.arrayContaining(['检查项', '拍照', '备注']));
    // A choice list such as '有效,,无效' splits into three parts with an empty one in the middle,
    // which the client must be able to show.
    expect(withPhotos.Items.some((i: any) => i.CkResult.split(',').includes(''))).toBe(true);
    const photos = withPhotos.Items.filter((i: any) => i.ChType === '拍照');
    // IsMust arrives as a boolean, a number or a text, so it is reduced to true or false before
    // comparing: true and 0 become true and false.
    expect(photos.map((i: any) => !!i.IsMust)).toEqual([true, false]);
    expect(without.ID).toBe(TEMPLATE_WITHOUT_PHOTOS);
    expect(without.Items.every((i: any) => i.ChType === '检查项')).toBe(true);
  });

  it('refuses an unknown worker and answers IsWork by registration code and template', async () => {
    const sim = fresh();
    expect(
      (await call(sim, 'api/LiftApp/getSpeTemplate', { userid: '1001', jym: 'x' })).result,
    ).toBe(0);
    const ask = (id: number, templateId: number) =>
      call(sim, 'api/LiftApp/IsWork', { ...ZHANG, devCode: codeOf(sim, id), templateId });
    const inspected = await ask(INSPECTED_LIFT, TEMPLATE_WITH_PHOTOS);
    expect(inspected).toMatchObject({ result: 1, data: { LiftId: INSPECTED_LIFT, IsWork: true } });
    expect(Object.keys(inspected.data)).toEqual([
      'LiftId',
      'LiftName',
      'devCode',
      'LiftType',
      'Addr',
      'useUnit',
      'IsWork',
    ]);
    // The answer belongs to the pair of template and lift: the same lift is inspected under the
    // first template and not under the second.
    expect((await ask(INSPECTED_LIFT, TEMPLATE_WITHOUT_PHOTOS)).data.IsWork).toBe(false);
    expect((await ask(2001, TEMPLATE_WITH_PHOTOS)).data).toMatchObject({
      LiftName: '锦绣大厦1号梯',
      IsWork: false,
    });
    const unknown = await call(sim, 'api/LiftApp/IsWork', {
      ...ZHANG,
      devCode: 'nope',
      templateId: TEMPLATE_WITH_PHOTOS,
    });
    expect(unknown.result).toBe(0);
  });
});

describe('unsigned inspections', () => {
  // Page and limit are passed as text, the way a query string would carry them.
  const page = (sim: Simulator, n: number, extra: Record<string, unknown> = {}) =>
    call(sim, 'api/LiftApp/getSpecTaskList', {
      ...ZHANG,
      IsSigned: '0',
      page: String(n),
      limit: '5',
      ...extra,
    });

  it("pages the worker's unsigned inspections by 5, three pages, then an empty one", async () => {
    const sim = fresh();
    // The list calls change nothing, so the four pages can be asked for at the same time.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(sim, n)));
    // With 13 inspections the third page holds 13 - 10 = 3, and the fourth is empty rather than
    // refused.
    expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, DEMO_UNSIGNED_COUNT - 10, 0]);
    const ids = pages.flatMap((p) => p.data.list.map((r: any) => r.ID));
    // As many different ids as inspections: no row appears on two pages and none is left out
    // between them.
    expect(new Set(ids).size).toBe(DEMO_UNSIGNED_COUNT);
    expect(pages[0].data.list[0].maiStartTime).toMatch(/^\d{4}\/\d{2}\/\d{2} /);
  });

  it('searches by a part of the registration code', async () => {
    const sim = fresh();
    const all = (await page(sim, 1)).data.list;
    // The code is taken from a listed row, so at least that row must be found again by its last
    // four characters.
    const code = all[0].DevCode as string;
    const found = (await page(sim, 1, { devCode: code.slice(-4) })).data.list;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r: any) => r.DevCode.includes(code.slice(-4)))).toBe(true);
  });

  it('adds every inspection received, serves its pictures, and marks it signed on PostAssgin', async () => {
    const sim = fresh();
    const before = (await page(sim, 1)).data.total;
    const sent = await call(sim, 'liftapp.asmx/PostTask', {
      data: JSON.stringify(inspection(sim)),
    });
    expect(sent.result).toBe(1);
    // The last logged request is the PostTask just sent; its data field was parsed by the handler
    // and noted under decoded.
    const req = sim.requests.at(-1)!;
    expect(req.decoded?.['data']).toMatchObject({
      EFId: TEMPLATE_WITH_PHOTOS,
      SignPicBase64: 'SIG1,SIG2',
    });
    const list = (await page(sim, 1)).data;
    expect(list.total).toBe(before + 1);
    // The new inspection starts tomorrow, later than the demo ones, and the list is sorted newest
    // first.
    const row = list.list[0];
    expect(row).toMatchObject({
      TName: '电梯安全专项检查',
      maiStartTime: `${dayText(1).replace(/-/g, '/')} 09:00:00`,
      WbUserNames: '张伟',
    });

    const info = await call(sim, 'api/LiftApp/getSpecTaskInfo', { ...ZHANG, Id: row.ID });
    expect(info.data.lift).toMatchObject({ 设备名称: '锦绣大厦1号梯', DevCode: codeOf(sim, 2001) });
    // WbItems and Records are JSON texts inside the JSON answer and need a second parse.
    expect(JSON.parse(info.data.WbItems)).toEqual([
      { CkItem: '轿厢照明', CkContent: '正常', Ckresult: '正常' },
    ]);
    const [photo] = JSON.parse(info.data.Records);
    expect(photo.MaterialUrl.startsWith(CHECK_FILES_BASE)).toBe(true);
    const pictures = checkArea.routes.find((r) => r.op === 'files/check/*')!;
    // The route is called directly because the helper above returns only JSON and a picture is raw
    // bytes. The logged request is reused with just its path replaced.
    const served = await pictures.handle(
      { ...req, path: new URL(photo.MaterialUrl).pathname },
      sim.data,
    );
    expect(served).toMatchObject({ contentType: 'image/jpeg' });
    expect(Buffer.from(served.raw as Buffer).toString()).toBe('JPEGDATA');
    const missing = await pictures.handle({ ...req, path: '/files/check/1/9.jpg' }, sim.data);
    expect(missing.status).toBe(404);

    // the lift now counts as inspected under that template
    const again = await call(sim, 'api/LiftApp/IsWork', {
      ...ZHANG,
      devCode: codeOf(sim, 2001),
      templateId: TEMPLATE_WITH_PHOTOS,
    });
    expect(again.data.IsWork).toBe(true);

    const obj = { ...ZHANG, taskids: [row.ID], DevUserSignUrlBase64: 'PNG', Assessment: '好' };
    expect((await call(sim, 'liftapp.asmx/PostAssgin', { obj: JSON.stringify(obj) })).result).toBe(
      1,
    );
    expect(sim.requests.at(-1)!.decoded?.['obj']).toEqual(obj);
    // Signing takes the inspection off the unsigned list, so the total is back at its starting
    // value.
    expect((await page(sim, 1)).data.total).toBe(before);
    // signed once: a second signing is refused
    expect((await call(sim, 'liftapp.asmx/PostAssgin', { obj: JSON.stringify(obj) })).result).toBe(
      0,
    );
  });

  // The cases are functions because they need the test's own simulator to look up registration
  // codes. In the fourth, the code of lift 2002 is sent with LiftId 2001: both exist but do not
  // belong together.
  it.each([
    ['unreadable data', () => 'not json'],
    ['an unknown worker', (s: Simulator) => JSON.stringify(inspection(s, { jym: 'x' }))],
    ['an unknown template', (s: Simulator) => JSON.stringify(inspection(s, { EFId: 1 }))],
    [
      "a code that is not the lift's",
      (s: Simulator) => JSON.stringify(inspection(s, { DevCode: codeOf(s, 2002) })),
    ],
    ['no signature', (s: Simulator) => JSON.stringify(inspection(s, { SignPicBase64: '' }))],
  ])('refuses a PostTask with %s', async (_, data) => {
    const sim = fresh();
    expect((await call(sim, 'liftapp.asmx/PostTask', { data: data(sim) })).result).toBe(0);
  });

  // Inspection 901 is an unsigned one of worker 1001, so in the first three cases only the worker,
  // the signature or the assessment can be the reason for the refusal.
  it.each([
    [
      "another worker's inspection",
      { ...LI, taskids: [901], DevUserSignUrlBase64: 'P', Assessment: '好' },
    ],
    ['no signature', { ...ZHANG, taskids: [901], DevUserSignUrlBase64: '', Assessment: '好' }],
    [
      'an unknown assessment',
      { ...ZHANG, taskids: [901], DevUserSignUrlBase64: 'P', Assessment: '优' },
    ],
    ['no task id', { ...ZHANG, taskids: [], DevUserSignUrlBase64: 'P', Assessment: '好' }],
  ])('refuses a PostAssgin for %s', async (_, obj) => {
    expect(
      (await call(fresh(), 'liftapp.asmx/PostAssgin', { obj: JSON.stringify(obj) })).result,
    ).toBe(0);
  });
});
