/*
 * Pins the data a maintenance upload sends for forms B and C. Fixtures go through `input` into
 * `uploadTexts`, which yields five JSON texts; these are then either laid out as request fields by
 * `maintenanceUpload` or stored as a row by `cachedUploadRow`. The remaining groups check the
 * pieces that feed those texts: hazards, item results, members and signatures. Key order is
 * asserted separately from content, because `toEqual` ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';
import type { HazardRecord, ItemResult, PhotoEntry } from './draft';
import { JHArray } from '../../general/jh-array';
import { JHObject } from '../../general/jh-object';
import {
  MemberOption,
  UploadInput,
  cachedUploadRow,
  crewText,
  defaultReport,
  ensureItemResults,
  hazardsOfDict,
  hazardsOfList,
  maintenanceUpload,
  memberChoices,
  namesWithoutSignature,
  pngBase64,
  sameMember,
  signatureEntry,
  uploadTexts,
} from './maintenance-upload';

/**
 * The kind text here differs from the `dtlx` set in `input`, so the header case can tell `dttype`
 * (taken from the task) from `reallifttype` (taken from `dtlx`).
 */
const TASK = {
  id: 501,
  电梯id: 'DT9001',
  维保企业id: 88,
  使用企业id: 301,
  电梯类型1: '曳引驱动乘客电梯',
  使用登记编号: '31103202820001',
  版本: '',
};

/**
 * `extra` is spread last and overrides any default. The id is worked into the picture text, so
 * hazard 12 carries "JPEG-12" and stays recognisable after its id has been dropped.
 */
const hazard = (id: number, name: string, extra: Partial<HazardRecord> = {}): HazardRecord => ({
  id,
  发现日期: '2024-05-06 09:10:11',
  隐患名称: name,
  整改期限: '2024-05-20 23:59:59',
  隐患部位: '机房',
  隐患描述: `${name}描述`,
  tpbase64: `JPEG-${id}`,
  tphz: '.jpeg',
  ...extra,
});

/**
 * One entry has `tx` and one lacks it, which shows that the optional field is neither added nor
 * lost on the way.
 */
const RESULTS: ItemResult[] = [
  { project: '机房环境', content: '清洁', result: '无此项' },
  { project: '手动项', content: '记录', result: '手动填写', tx: '已处理' },
];

/**
 * The values mix a number and a text, so a conversion of member ids would show up. The empty
 * `signurl` makes the second co-worker the one without a signature.
 */
const COWORKERS: MemberOption[] = [
  { text: '李娜', value: 1002, signurl: 'http://x/1002.png' },
  { text: '王强', value: '1003', signurl: '' },
];

const PHOTOS: PhotoEntry[] = [
  { tpbase64: 'PHOTO1', tphz: '.jpeg', bw: '轿厢', name: '使用登记标志' },
  { tpbase64: 'PHOTO2', tphz: '.jpeg', bw: '机房', name: '控制柜' },
];

/**
 * `over` is spread last, so an explicit null in it replaces the default instead of falling back to
 * it. The default hazards have already been through `hazardsOfList` and therefore carry no id.
 */
function input(over: Partial<UploadInput>): UploadInput {
  return {
    variant: 'C',
    task: TASK,
    userid: 1001,
    jym: 'a1b2c3d4e5f60718',
    wblx: '季度',
    mbid: '0',
    dtlx: '曳引与强制驱动电梯',
    report: '更换按钮',
    startTime: '2024-05-06 08:00:00',
    endTime: '2024-05-06 10:00:00',
    latitude: 31.5,
    longitude: 120.3,
    location: '无锡市某路1号大厦',
    hazards: hazardsOfList([hazard(12, '按钮损坏')]),
    itemResults: RESULTS,
    ...over,
  };
}

/**
 * Each of the five texts is a JSON array, even where it holds a single object, hence the
 * destructuring of the first element in the cases below.
 */
const parse = (t: string) => JSON.parse(t) as Record<string, unknown>[];

describe('the five JSON texts', () => {
  it('form C: summary, hazards, header, one member entry each, item results', () => {
    const texts = uploadTexts(input({ sfzj: '是', coworkers: COWORKERS }));

    const [summary] = parse(texts.wbjson);
    // The order of the keys is part of the expected output. Form C has `是否自检` between the crew and
    // `iscache`; form B has no such key.
    expect(Object.keys(summary)).toEqual([
      '维保报告',
      '配合事项',
      '维保开始时间',
      '维保结束时间',
      'tpbase64',
      'tphz',
      '维保组员',
      '是否自检',
      'iscache',
      'latitude',
      'longitude',
      '签到地址',
    ]);
    expect(summary).toEqual({
      维保报告: '更换按钮',
      配合事项: '',
      维保开始时间: '2024-05-06 08:00:00',
      维保结束时间: '2024-05-06 10:00:00',
      tpbase64: '',
      tphz: '',
      维保组员: '李娜、王强、',
      是否自检: '是',
      iscache: false,
      latitude: 31.5,
      longitude: 120.3,
      签到地址: '无锡市某路1号大厦',
    });
    // The destructuring above would hide surplus rows, so the length is checked on its own.
    expect(parse(texts.wbjson)).toHaveLength(1);

    const hazards = parse(texts.yhjson);
    expect(hazards).toEqual([
      {
        发现日期: '2024-05-06 09:10:11',
        隐患名称: '按钮损坏',
        整改期限: '2024-05-20 23:59:59',
        隐患部位: '机房',
        隐患描述: '按钮损坏描述',
        tpbase64: 'JPEG-12',
        tphz: '.jpeg',
      },
    ]);
    expect(Object.keys(hazards[0])).toEqual([
      '发现日期',
      '隐患名称',
      '整改期限',
      '隐患部位',
      '隐患描述',
      'tpbase64',
      'tphz',
    ]);

    const header = parse(texts.mainjson);
    expect(header).toEqual([
      {
        rwdid: 501,
        dtid: 'DT9001',
        wbqyid: 88,
        syqyid: 301,
        wbtype: '季度',
        mbid: '0',
        dttype: '曳引驱动乘客电梯',
        reallifttype: '曳引与强制驱动电梯',
      },
    ]);
    expect(Object.keys(header[0])).toEqual([
      'rwdid',
      'dtid',
      'wbqyid',
      'syqyid',
      'wbtype',
      'mbid',
      'dttype',
      'reallifttype',
    ]);

    // The worker comes first and the co-workers follow in their given order. Ids keep their type:
    // 1002 stays a number and "1003" stays a text.
    expect(parse(texts.tpjson)).toEqual([
      { tpbase64: '', tphz: '', bw: '', name: '', userid: 1001 },
      { tpbase64: '', tphz: '', bw: '', name: '', userid: 1002 },
      { tpbase64: '', tphz: '', bw: '', name: '', userid: '1003' },
    ]);
    expect(parse(texts.wcxjson)).toEqual(RESULTS);
  });

  // `sfzj` and `coworkers` are passed in on purpose of contrast with form C: here the first must
  // add no key, and the second must leave `维保组员` empty.
  it('form B: no self-check, the pad drawing in the summary, photos then signatures with ".png"', () => {
    const signatures = [
      signatureEntry('data:image/png;base64,SIGA'),
      signatureEntry('data:image/png;base64,SIGB'),
    ];
    const texts = uploadTexts(
      input({
        variant: 'B',
        padBase64: 'PAD',
        photos: PHOTOS,
        signatures,
        sfzj: '是',
        coworkers: COWORKERS,
      }),
    );

    const [summary] = parse(texts.wbjson);
    expect(Object.keys(summary)).toEqual([
      '维保报告',
      '配合事项',
      '维保开始时间',
      '维保结束时间',
      'tpbase64',
      'tphz',
      '维保组员',
      'iscache',
      'latitude',
      'longitude',
      '签到地址',
    ]);
    expect(summary).toMatchObject({ tpbase64: 'PAD', tphz: '.png', 维保组员: '', iscache: false });

    // The `imgUrl` that `signatureEntry` keeps must not reach the upload; an extra key would make
    // this comparison fail.
    expect(parse(texts.tpjson)).toEqual([
      ...PHOTOS,
      { tpbase64: 'SIGA', tphz: '.png', bw: '', name: '' },
      { tpbase64: 'SIGB', tphz: '.png', bw: '', name: '' },
    ]);
    expect(parse(texts.mainjson)[0].rwdid).toBe(501);
    expect(parse(texts.wcxjson)).toEqual(RESULTS);
  });

  // Form B sends ".png" as `tphz` even when the drawing is empty, whereas form C sends an empty
  // text. Null photos add no entry, so the signature stands alone.
  it('form B without a drawing left on the pad and without stored photos', () => {
    const texts = uploadTexts(
      input({
        variant: 'B',
        photos: null,
        signatures: [signatureEntry('data:image/png;base64,S1')],
      }),
    );
    expect(parse(texts.wbjson)[0]).toMatchObject({ tpbase64: '', tphz: '.png' });
    expect(parse(texts.tpjson)).toEqual([{ tpbase64: 'S1', tphz: '.png', bw: '', name: '' }]);
  });

  // Missing coordinates become 0 and a missing or empty location becomes "未知". Coordinates stored
  // as text are sent as numbers: "31.25" gives 31.25.
  it.each([
    ['nothing stored', null, null, null, '', 0, 0, '未知'],
    ['an empty location', 0, 0, '', '', 0, 0, '未知'],
    [
      'coordinates stored as text',
      '31.25',
      '120.5',
      '某地',
      '2024-01-01 08:00:00',
      31.25,
      120.5,
      '某地',
    ],
  ])('summary defaults with %s', (_name, lat, lng, loc, start, eLat, eLng, eLoc) => {
    const [summary] = parse(
      uploadTexts(input({ latitude: lat, longitude: lng, location: loc, startTime: start })).wbjson,
    );
    expect(summary).toMatchObject({
      latitude: eLat,
      longitude: eLng,
      签到地址: eLoc,
      维保开始时间: start ?? '',
    });
    expect(typeof summary.latitude).toBe('number');
  });
});

describe('field order of the two endpoints', () => {
  // One-letter texts are enough, as `maintenanceUpload` must pass them on unchanged.
  const texts = { wbjson: 'W', yhjson: 'Y', mainjson: 'M', tpjson: 'T', wcxjson: 'X' };
  it.each([
    ['B', ['userid', 'jym', 'wbjson', 'yhjson', 'mainjson', 'tpjson', 'wcxjson']],
    ['C', ['userid', 'jym', 'mainjson', 'wbjson', 'yhjson', 'wcxjson', 'tpjson']],
  ] as const)('form %s', (variant, order) => {
    const upload = maintenanceUpload(variant, 1001, 'J', texts);
    expect(Object.keys(upload)).toEqual(order);
    // The numeric user id 1001 is expected as the text "1001", unlike the ids inside the JSON
    // texts, which keep their type.
    expect(upload).toEqual({ userid: '1001', jym: 'J', ...texts });
  });
});

describe('the cached row', () => {
  it.each(['B', 'C'] as const)(
    'form %s: the same texts, iscache true, no userid or jym',
    (variant) => {
      const inp = input({
        variant,
        coworkers: COWORKERS,
        signatures: [signatureEntry('data:image/png;base64,S')],
        sfzj: '否',
      });
      const texts = uploadTexts(inp);
      const row = cachedUploadRow(inp, texts);
      // The keys are sorted first, so this checks which fields the row has and leaves their order
      // open.
      expect(Object.keys(row).sort()).toEqual([
        'dtid',
        'mainjson',
        'tpjson',
        'v',
        'wbjson',
        'wcxjson',
        'yhjson',
      ]);
      expect(row).toMatchObject({
        dtid: 'DT9001',
        v: variant,
        yhjson: texts.yhjson,
        mainjson: texts.mainjson,
        tpjson: texts.tpjson,
        wcxjson: texts.wcxjson,
      });
      const cached = parse(row.wbjson)[0];
      const direct = parse(texts.wbjson)[0];
      expect(cached.iscache).toBe(true);
      // Setting `iscache` back to false must restore the direct summary, which proves that the
      // flag is the sole difference between the two.
      expect({ ...cached, iscache: false }).toEqual(direct);
      expect(Object.keys(cached)).toEqual(Object.keys(direct));
      // Searching the joined values also catches a `jym` buried inside one of the JSON texts,
      // which the key check above would miss.
      const all = Object.values(row).join(' ');
      expect(all).not.toContain('a1b2c3d4e5f60718');
    },
  );
});

describe('hidden dangers of the upload', () => {
  it('form B walks the dictionary in key order, skipping its helper members', () => {
    // The helper members are functions, not hazard lists, and must be passed over. The part names
    // are not integer-like keys, so JavaScript walks them in insertion order; the empty list in
    // the middle adds nothing.
    const dict: Record<string, unknown> = {
      _allKeys: () => [],
      _contains: () => false,
      getLength: () => 0,
      机房: [hazard(1, 'A'), hazard(2, 'B')],
      底坑: [],
      轿厢: [hazard(3, 'C', { 整改期限: '', tpbase64: '', tphz: '' })],
    };
    expect(hazardsOfDict(dict).map((h) => h.隐患名称)).toEqual(['A', 'B', 'C']);
    expect(hazardsOfDict(dict).every((h) => !('id' in h))).toBe(true);
    expect(hazardsOfDict(null)).toEqual([]);
  });

  // The same rules must hold for the container classes: names follow the order of assignment, and
  // the empty array contributes none.
  it("reads the forms' live containers: a JHObject of JHArrays and a JHArray", () => {
    const dict = new JHObject();
    dict['底坑'] = JHArray.from([hazard(7, 'P')]);
    dict['机房'] = new JHArray<HazardRecord>();
    dict['轿厢'] = JHArray.from([hazard(8, 'Q'), hazard(9, 'R')]);
    expect(hazardsOfDict(dict).map((h) => h.隐患名称)).toEqual(['P', 'Q', 'R']);
    expect(hazardsOfList(JHArray.from([hazard(5, 'S')]))).toEqual([
      {
        发现日期: '2024-05-06 09:10:11',
        隐患名称: 'S',
        整改期限: '2024-05-20 23:59:59',
        隐患部位: '机房',
        隐患描述: 'S描述',
        tpbase64: 'JPEG-5',
        tphz: '.jpeg',
      },
    ]);
  });

  // Both `id` and the unknown `extra` are dropped. The null element must not make the call throw.
  it('keeps only the seven upload keys of a record, in their order', () => {
    const [h] = hazardsOfList([{ ...hazard(4, 'D'), extra: 'x' }, null]);
    expect(Object.keys(h)).toEqual([
      '发现日期',
      '隐患名称',
      '整改期限',
      '隐患部位',
      '隐患描述',
      'tpbase64',
      'tphz',
    ]);
    expect(hazardsOfList(undefined)).toEqual([]);
  });

  it.each([
    [0, '运行正常'],
    [1, ''],
  ])('with %i hidden dangers the report starts as "%s"', (n, report) => {
    expect(defaultReport(n)).toBe(report);
  });
});

describe('item results', () => {
  // The return value is ignored, so the placeholder has to be added to the caller's own list. The
  // second call must leave that list at one entry, or a retried upload would send two.
  it('an empty list gets one placeholder, and only once over repeated attempts', () => {
    const list: ItemResult[] = [];
    ensureItemResults(list);
    ensureItemResults(list);
    expect(parse(uploadTexts(input({ itemResults: list })).wcxjson)).toEqual([
      { project: '', content: '', result: '' },
    ]);
  });
  it('a recorded list is sent as stored', () => {
    // A copy protects the shared `RESULTS` from a function that can change its argument.
    const list = [...RESULTS];
    expect(ensureItemResults(list)).toEqual(RESULTS);
  });
});

describe('members', () => {
  const rows = [
    { UserName: '张伟', userid: 1001, signurl: 'old.png' },
    { UserName: '李娜', userid: 1002, signurl: 'l.png' },
    { UserName: '张伟', userid: 1001, signurl: '' },
    { UserName: '王强', userid: 1003 },
  ];
  // Rows are matched by name. 张伟 appears twice, and the later empty `signurl` replaces "old.png",
  // so the result is empty. A row without `signurl` is offered with an empty text.
  it("the worker's rows are not offered and the last one gives the worker's signature", () => {
    const { options, ownSignurl } = memberChoices(rows, '张伟');
    expect(options).toEqual([
      { text: '李娜', value: 1002, signurl: 'l.png' },
      { text: '王强', value: 1003, signurl: '' },
    ]);
    expect(ownSignurl).toBe('');
    // A reply that is not a list gives no choices and no signature instead of an error.
    expect(memberChoices('oops', '张伟')).toEqual({ options: [], ownSignurl: '' });
  });

  // An empty `signurl` counts as no signature. In the second call the slice keeps just 李娜, who has
  // one, so nobody is named.
  it('names the worker first, then each chosen co-worker without a signature', () => {
    expect(namesWithoutSignature('张伟', '', COWORKERS)).toEqual(['张伟', '王强']);
    expect(namesWithoutSignature('张伟', 's.png', COWORKERS.slice(0, 1))).toEqual([]);
  });

  // Values are compared without conversion: 1 and 1 match despite different names, while 1 and "1"
  // do not. `crewText` closes each name with "、", including the last.
  it('compares choices by value alone and lists each name once', () => {
    expect(
      sameMember({ text: 'a', value: 1, signurl: '' }, { text: 'b', value: 1, signurl: 'x' }),
    ).toBe(true);
    expect(
      sameMember({ text: 'a', value: 1, signurl: '' }, { text: 'a', value: '1', signurl: '' }),
    ).toBe(false);
    expect(crewText(COWORKERS)).toBe('李娜、王强、');
    expect(crewText([])).toBe('');
  });
});

describe('signatures', () => {
  // The prefix is removed for JPEG as well as PNG. Text that has no prefix is returned unchanged,
  // and null or undefined gives an empty text.
  it.each([
    ['data:image/png;base64,iVBORw0', 'iVBORw0'],
    ['data:image/jpeg;base64,/9j/AA', '/9j/AA'],
    ['iVBORw0', 'iVBORw0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('pngBase64(%j) is %j', (url, expected) => {
    expect(pngBase64(url)).toBe(expected);
  });

  it('keeps the data URL and strips the PNG prefix', () => {
    expect(signatureEntry('data:image/png;base64,iVBOR')).toEqual({
      tpbase64: 'iVBOR',
      tphz: '.png',
      imgUrl: 'data:image/png;base64,iVBOR',
    });
  });
});
