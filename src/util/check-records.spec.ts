/*
 * Exercises the special-inspection functions from template to upload: splitting a template's
 * items, keeping and reading back a draft, checking completeness, and producing the finished
 * texts. The later groups run one fixture through `assembleCheckUpload` and then through the
 * direct send and the cache row, so that both written forms can be compared with each other. Key
 * order is compared through lists of names or literal text, because `toEqual` ignores it. The
 * fixtures are constants shared by the tests, which holds only while the functions under test
 * return new objects instead of changing their input.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckInspection,
  CheckTemplateItem,
  SignatureEntry,
  assembleCheckUpload,
  checkAssessmentForm,
  checkCacheRow,
  checkDirectSend,
  checkDraftKey,
  checkDraftOf,
  checkIncomplete,
  checkItemsOf,
  isFlagSet,
  photoItemsOf,
  resultChoices,
  storedCheckDraft,
  withItemImage,
  withItemResult,
  withoutSignature,
} from './check-records';

const sign = (b64: string): SignatureEntry => ({
  tpbase64: b64,
  tphz: '.png',
  imgUrl: `data:image/png;base64,${b64}`,
});

/**
 * The second item's `CkResult` has an empty middle part, so it offers three choices: "有效", "" and
 * "无效".
 */
const CHECKS: CheckTemplateItem[] = [
  {
    ChType: '检查项',
    CkItem: '轿厢照明',
    CkContent: '照明正常',
    CkResult: '正常,异常',
    result: '正常',
  },
  {
    ChType: '检查项',
    CkItem: '报警装置',
    CkContent: '有效',
    CkResult: '有效,,无效',
    result: '无效',
  },
];
/**
 * Only the first item is required, since `IsMust` of 0 and "" both count as unset. The second has
 * no picture and therefore drops out of the sent records, while the third is sent although it is
 * optional.
 */
const PHOTOS: CheckTemplateItem[] = [
  { ChType: '拍照', CkItem: '机房', IsMust: true, image: 'JPEG-A' },
  { ChType: '拍照', CkItem: '轿厢', IsMust: 0 },
  { ChType: '拍照', CkItem: '底坑', IsMust: '', image: 'JPEG-C' },
];

/**
 * `over` replaces whole top-level fields: a `gis` given without `lng` and `lat` yields an
 * inspection without coordinates, not one with the default ones.
 */
function inspection(over: Partial<CheckInspection> = {}): CheckInspection {
  return {
    templateId: 301,
    lift: { LiftId: 2001, devCode: '31103202002019010001', useUnit: '锦绣物业' },
    worker: { userid: 1001, username: '张伟', T1CardNo: 'T1320200000001' },
    gis: { location: '无锡市梁溪区中山路333号锦绣大厦', lng: 120.3, lat: 31.57 },
    checkItems: CHECKS,
    imageParts: PHOTOS,
    signImageArray: [sign('SIG1'), sign('SIG2')],
    startTime: '2027-01-01 09:00:00',
    endTime: '2027-01-01 09:30:00',
    ...over,
  };
}

describe('template items', () => {
  // Splitting keeps blanks and empty parts as they are. An empty text still gives one empty
  // choice, as `split` does, while an absent `CkResult` gives none.
  it.each([
    ['正常,异常', ['正常', '异常']],
    ['合格', ['合格']],
    ['正常,,异常', ['正常', '', '异常']],
    [' 是 , 否', [' 是 ', ' 否']],
    ['', ['']],
    [undefined, []],
  ])('CkResult %j offers %j', (CkResult, choices) => {
    expect(resultChoices({ CkResult })).toEqual(choices);
  });

  // Texts are judged by being non-empty, not by meaning, so "0" and "否" are set although the
  // number 0 is not.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['否', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a flag of %j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  it('splits a template into check and photo items in order and drops other types', () => {
    // The null entry must be filtered out before `ChType` is read, or the split would throw.
    const t = {
      Items: [
        { ChType: '拍照', CkItem: 'p1' },
        { ChType: '检查项', CkItem: 'c1' },
        { ChType: '说明', CkItem: 'x' },
        { ChType: '检查项', CkItem: 'c2' },
        null,
      ] as CheckTemplateItem[],
    };
    expect(checkItemsOf(t).map((i) => i.CkItem)).toEqual(['c1', 'c2']);
    expect(photoItemsOf(t).map((i) => i.CkItem)).toEqual(['p1']);
    expect(checkItemsOf({})).toEqual([]);
  });
});

describe('the draft', () => {
  it('is keyed by template and lift id', () => {
    // One id is a number and the other a text; both are turned into text, so the key depends only
    // on their written form.
    expect(checkDraftKey(301, '2001')).toBe('CHECK:301:2001');
  });

  it('writes its fields in order and leaves out coordinates that were never set', () => {
    const draft = checkDraftOf({
      gis: { location: '地理位置获取中...' },
      checkItems: [],
      imageParts: [],
      signImageArray: [],
      startTime: 't',
    });
    expect(Object.keys(draft)).toEqual([
      'gis',
      'checkItems',
      'imageParts',
      'signImageArray',
      'startTime',
    ]);
    expect(draft.gis).toEqual({ location: '地理位置获取中...' });
  });

  it('reads a stored draft back, a missing signature list as empty, coordinates 0 kept', () => {
    // Coordinates are kept by their type, not by truthiness; otherwise the 0 values would be lost
    // on reading back.
    const stored = {
      gis: { location: '获取位置信息失败', lng: 0, lat: 0 },
      checkItems: [CHECKS[0]],
      imageParts: [],
      startTime: '',
    };
    expect(storedCheckDraft(stored)).toEqual({
      gis: { location: '获取位置信息失败', lng: 0, lat: 0 },
      checkItems: [CHECKS[0]],
      imageParts: [],
      signImageArray: [],
      startTime: '',
    });
    expect(storedCheckDraft(null)).toBeNull();
    expect(storedCheckDraft('x')).toBeNull();
  });

  it("sets one item's result or picture in a new list and leaves the given one alone", () => {
    const items = [{ CkItem: 'a' }, { CkItem: 'b', result: 'x' }];
    const next = withItemResult(items, 1, 'y');
    expect(next).toEqual([{ CkItem: 'a' }, { CkItem: 'b', result: 'y' }]);
    // Identity, not mere equality: only the item at the index is copied, and the others remain the
    // same objects.
    expect(next[0]).toBe(items[0]);
    expect(items[1].result).toBe('x');
    expect(withItemImage(items, 0, 'JPEG')[0]).toEqual({ CkItem: 'a', image: 'JPEG' });
  });

  it('removes only the tapped signature, even when two are identical', () => {
    // The two entries are equal in content, so removing by value would drop both; removing by
    // index leaves one.
    const same = [sign('SAME'), sign('SAME')];
    expect(withoutSignature(same, 1)).toEqual([sign('SAME')]);
    expect(withoutSignature([sign('A'), sign('B')], 0)).toEqual([sign('B')]);
  });
});

describe('completeness', () => {
  // The first case fails all three checks at once, which pins their order: check items, then
  // required photos, then signatures. An empty result counts as unanswered even where the template
  // offers "" as a choice.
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
    expect(checkIncomplete({ ...inspection(), ...over })).toBe(notice);
  });
});

describe('the finished inspection', () => {
  // The first five keys belong to the send alone; the remaining twelve are the header, in the
  // order `assembleCheckUpload` builds it. The cache test relies on this split with `slice(5)`, so
  // a key added in front must move that index too.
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
    // Matches the line breaks and the blanks after ":" or "," that indented JSON would contain.
    expect(form.data).not.toMatch(/\n|": |, "/);
    const sent = JSON.parse(form.data);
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
    const upload = assembleCheckUpload(inspection({ signImageArray: signatures }));
    expect(upload.signPicBase64).toBe(text);
    expect(JSON.parse(checkDirectSend(upload, 1, 'j').data).SignPicBase64).toBe(text);
    expect(checkCacheRow(upload).signPicBase64).toBe(text);
  });

  it('leaves out coordinates not yet set and keeps 0 after a failed fix', () => {
    // Without a numeric `lng` or `lat` the header gets no such key at all, so the sent JSON lacks
    // both names instead of holding null.
    const unset = assembleCheckUpload(inspection({ gis: { location: '地理位置获取中...' } }));
    expect(Object.keys(unset.baseData)).not.toContain('Longitude');
    expect(Object.keys(JSON.parse(checkDirectSend(unset, 1, 'j').data))).toEqual(
      SEND_KEYS.filter((k) => k !== 'Longitude' && k !== 'Latitude'),
    );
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
    expect(row.checkTemplateId).toBe(301);
    expect(row.dtid).toBe(2001);
    const sent = JSON.parse(checkDirectSend(upload, 1001, 'a1b2').data);
    const header = JSON.parse(row.baseData);
    expect(Object.keys(header)).toEqual(SEND_KEYS.slice(5));
    // Picks the header's twelve values out of the direct send, so the cached header is checked
    // against what would have been sent.
    expect(header).toEqual(Object.fromEntries(SEND_KEYS.slice(5).map((k) => [k, sent[k]])));
    expect(JSON.parse(row.wbItems)).toEqual(sent.WbItems);
    expect(JSON.parse(row.imageRecords)).toEqual(sent.Records);
    // Parsing and writing again gives the same text only if it was compact already.
    for (const text of [row.baseData, row.wbItems, row.imageRecords])
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('names the signed-in worker alone, however many signed', () => {
    // The fixture carries two signatures, yet the worker fields come from `worker` and stay single
    // values.
    const upload = assembleCheckUpload(inspection());
    expect(upload.baseData).toMatchObject({
      Wbusers: 1001,
      Wbusernames: '张伟',
      Wbcardids: 'T1320200000001',
    });
  });
});

describe('the assessment form', () => {
  it('holds one task id in a list and the keys in order', () => {
    const form = checkAssessmentForm('1001', 'j', 77, 'PNG', '非常好');
    expect(Object.keys(form)).toEqual(['obj']);
    // The literal text fixes the value types as well: the user id given as text stays quoted,
    // while the numeric task id 77 stays a number inside its list.
    expect(form.obj).toBe(
      '{"userid":"1001","jym":"j","taskids":[77],"DevUserSignUrlBase64":"PNG","Assessment":"非常好"}',
    );
  });
});
