/*
 * Takes a sample inspection through the completeness notices, then through assembleCheckUpload
 * into its two written forms, checkDirectSend and checkCacheRow. The forms are compared with each
 * other as well as with fixed values, so they cannot drift apart unnoticed. SEND_KEYS holds the
 * expected order for both: the first five keys belong to the send alone, and from index 5 on they
 * are the header that the cached row stores too.
 */
import { describe, expect, it } from 'vitest';
import { CHECKS, PHOTOS, inspection, sign } from '../../../testing/inspection';
import {
  assembleCheckUpload,
  checkCacheRow,
  checkDirectSend,
  checkIncomplete,
} from './check-upload';

describe('completeness', () => {
  it.each([
    [
      'a check item without a result, photos and signatures missing too',
      {
        checkItems: [{ ...CHECKS[0], result: '' }],
        imageParts: [{ ...PHOTOS[0], image: '' }],
        signImageArray: [],
      },
      '请将检查项目点检完成后再提交',
    ],
    [
      'a check item whose chosen result is the empty choice',
      { checkItems: [{ ...CHECKS[1], result: '' }] },
      '请将检查项目点检完成后再提交',
    ],
    [
      'a required photo missing',
      { imageParts: [{ ...PHOTOS[0], image: undefined }] },
      '请完成拍照后再提交',
    ],
    [
      'a required photo by a text flag missing',
      { imageParts: [{ ChType: '拍照', CkItem: 'x', IsMust: '是' }] },
      '请完成拍照后再提交',
    ],
    ['no signature', { signImageArray: [] }, '请签字后再提交'],
    [
      'optional photos missing',
      { imageParts: [PHOTOS[1], { ChType: '拍照', CkItem: 'y', IsMust: false }] },
      null,
    ],
    [
      'a template without items, one signature',
      { checkItems: [], imageParts: [], signImageArray: [sign('S')] },
      null,
    ],
  ])('%s', (_, over, notice) => {
    // `over` replaces whole lists, and the lists a row does not name stay as inspection() gives
    // them; those must pass for a later notice to be reached. The first row fails all three checks
    // and still expects the item notice, which fixes their order.
    expect(checkIncomplete({ ...inspection(), ...over })).toBe(notice);
  });
});

describe('the finished inspection', () => {
  // The cache test cuts this list at index 5, where the header starts with EFId. A new send field
  // placed before EFId needs that number changed too.
  const SEND_KEYS = [
    'userid',
    'jym',
    'WbItems',
    'Records',
    'SignPicBase64',
    'EFId',
    'DevCode',
    'LiftId',
    'useUnit',
    'Longitude',
    'Latitude',
    'Devaddr',
    'Wbusers',
    'Wbusernames',
    'Wbcardids',
    'maiStartTime',
    'maiEndTime',
  ];

  it('sends userid, jym, the lists, the signatures and the header in order, as compact JSON', () => {
    const form = checkDirectSend(assembleCheckUpload(inspection()), 1001, 'a1b2');
    expect(Object.keys(form)).toEqual(['data']);
    // Looks for the line breaks and the blanks after ":" or "," that indented JSON would have. A
    // line break inside a value is written as an escape, so it does not trip the pattern.
    expect(form.data).not.toMatch(/\n|": |, "/);
    const sent = JSON.parse(form.data);
    // The order has to be checked on the key list, because the object comparison that follows
    // accepts any order.
    expect(Object.keys(sent)).toEqual(SEND_KEYS);
    expect(sent).toEqual({
      userid: 1001,
      jym: 'a1b2',
      WbItems: [
        { CkItem: '轿厢照明', CkContent: '照明正常', Ckresult: '正常' },
        { CkItem: '报警装置', CkContent: '有效', Ckresult: '无效' },
      ],
      Records: [
        { MaterialName: '机房', Partname: '机房', MaterialBase64: 'JPEG-A' },
        { MaterialName: '底坑', Partname: '底坑', MaterialBase64: 'JPEG-C' },
      ],
      SignPicBase64: 'SIG1,SIG2',
      EFId: 301,
      DevCode: '31103202002019010001',
      LiftId: 2001,
      useUnit: '锦绣物业',
      Longitude: 120.3,
      Latitude: 31.57,
      Devaddr: '无锡市梁溪区中山路333号锦绣大厦',
      Wbusers: 1001,
      Wbusernames: '张伟',
      Wbcardids: 'T1320200000001',
      maiStartTime: '2027-01-01 09:00:00',
      maiEndTime: '2027-01-01 09:30:00',
    });
  });

  it.each([
    ['one signature: its text alone', [sign('ONLY')], 'ONLY'],
    ['two signatures: joined by a comma in the order confirmed', [sign('B'), sign('A')], 'B,A'],
  ])('%s', (_, signatures, text) => {
    // B is confirmed before A, so a join that sorted the texts would give "A,B" and fail.
    const upload = assembleCheckUpload(inspection({ signImageArray: signatures }));
    expect(upload.signPicBase64).toBe(text);
    expect(JSON.parse(checkDirectSend(upload, 1, 'j').data).SignPicBase64).toBe(text);
    expect(checkCacheRow(upload).signPicBase64).toBe(text);
  });

  it('leaves out coordinates not yet set and keeps 0 after a failed fix', () => {
    const unset = assembleCheckUpload(inspection({ gis: { location: '地理位置获取中...' } }));
    // Checked on baseData itself, because JSON.stringify drops undefined values: a key present
    // with undefined would go unnoticed in the sent text.
    expect(Object.keys(unset.baseData)).not.toContain('Longitude');
    expect(Object.keys(JSON.parse(checkDirectSend(unset, 1, 'j').data))).toEqual(
      SEND_KEYS.filter((k) => k !== 'Longitude' && k !== 'Latitude'),
    );
    // 0 is falsy, so a plain truth test on the coordinate would drop it; it has to count as a set
    // value.
    const failed = assembleCheckUpload(
      inspection({ gis: { location: '获取位置信息失败', lng: 0, lat: 0 } }),
    );
    expect(failed.baseData).toMatchObject({
      Longitude: 0,
      Latitude: 0,
      Devaddr: '获取位置信息失败',
    });
  });

  it('caches the same content as the send, without userid and jym, the header keys in order', () => {
    const upload = assembleCheckUpload(inspection());
    const row = checkCacheRow(upload);
    expect(Object.keys(row)).toEqual([
      'checkTemplateId',
      'dtid',
      'baseData',
      'wbItems',
      'imageRecords',
      'signPicBase64',
    ]);
    // Both columns repeat values of the header: the template id is also EFId, and dtid is also
    // LiftId.
    expect(row.checkTemplateId).toBe(301);
    expect(row.dtid).toBe(2001);
    const sent = JSON.parse(checkDirectSend(upload, 1001, 'a1b2').data);
    const header = JSON.parse(row.baseData);
    expect(Object.keys(header)).toEqual(SEND_KEYS.slice(5));
    // Picks the twelve header keys out of the sent record and expects the stored header to hold
    // the same values, so the cached row loses none of them.
    expect(header).toEqual(Object.fromEntries(SEND_KEYS.slice(5).map((k) => [k, sent[k]])));
    expect(JSON.parse(row.wbItems)).toEqual(sent.WbItems);
    expect(JSON.parse(row.imageRecords)).toEqual(sent.Records);
    // Parsing and writing again gives back the same text only if it was compact already.
    // signPicBase64 is left out because it is plain text, not JSON.
    for (const text of [row.baseData, row.wbItems, row.imageRecords])
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('names the signed-in worker alone, however many signed', () => {
    // The sample carries two signatures, sent above as "SIG1,SIG2", yet the three worker fields
    // come from `worker` alone.
    const upload = assembleCheckUpload(inspection());
    expect(upload.baseData).toMatchObject({
      Wbusers: 1001,
      Wbusernames: '张伟',
      Wbcardids: 'T1320200000001',
    });
  });
});
