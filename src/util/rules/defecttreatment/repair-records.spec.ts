/*
 * Checks the two directions of the repair-order data: building the records a screen posts, and
 * reading server replies back. The input constants hold one complete example per screen; a case
 * spreads a constant and overrides the fields it is about, so no case changes them for another.
 * Where the sent text matters, a record goes through `datajson` and `JSON.parse` first, because a
 * key set to undefined disappears only in that text. The read-back groups need no records and pass
 * raw server values straight in. `describe`, `it` and `expect` are not imported, so the test
 * runner has to supply them as globals.
 */
import {
  CheckInput,
  CreationInput,
  OnSiteInput,
  checkRecord,
  confirmationRecord,
  creationRecord,
  datajson,
  needRepairText,
  noRepairNeeded,
  onSiteRecord,
  orderOfReply,
  pausedFinishRecord,
  pictureAddresses,
  repairNeeded,
  repairPage,
  writeForm,
} from './repair-records';

/**
 * `as const` keeps `Suffix` at the literal type '.jpeg'; widened to string, it would no longer fit
 * `RepairPhotoEntry`. The differing Base64 texts show which list a photo came from.
 */
const PHOTO_A = { Base64Code: 'AAAA', Suffix: '.jpeg' as const };
const PHOTO_B = { Base64Code: 'BBBB', Suffix: '.jpeg' as const };

/**
 * The report time carries 2 seconds, so an expected 09:07:00 proves that the seconds were dropped.
 */
const CREATION: CreationInput = {
  lift: { liftid: '2001' },
  AddUserName: '王经理',
  AddUserPhone: '13912345678',
  AddType: '电梯乘客报修',
  AddTime: '2021-03-05T09:07:02+08:00',
  Problem: '关人',
  ProblemOther: '',
  CompanyId: 88,
  MainID: '0b8f5a36-7c1d-4e2a-9f3b-1c2d3e4f5a6b',
  CheckUserId: 1001,
  CheckUserName: '张伟',
};

/**
 * The check photo and the repair photo differ, so swapping the two lists would fail a test.
 * `SleepyCount` is the number 0, the state before the worker types.
 */
const ON_SITE: OnSiteInput = {
  UP_ID: 3107,
  CompanyId: 88,
  ProblemType: '门系统故障',
  CheckResult: '厅门门锁触点氧化',
  CheckPic: [PHOTO_A],
  IsNeedRepair: '1',
  RepairTime: '2021-03-05T10:41:33+08:00',
  RepairContent: '更换门锁触点',
  PartsReplaceContent: '门锁触点一副',
  RepairUserId: 1001,
  RepairUserName: '张伟',
  RepairPic: [PHOTO_B],
  RepairOtherUser: '李娜',
  IsSuspend: '否',
  SuspendReason: '',
  ErrorRepairReason: '',
  IsSleepy: '否',
  SleepyCount: 0,
  lng: 120.2994,
  lat: 31.5747,
  location: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米',
};

/**
 * Here the two choices differ, '1' and '0', since a check holds them separately; the on-site
 * records derive both from `IsNeedRepair`.
 */
const CHECK: CheckInput = {
  UP_ID: '3107',
  CheckTime: '2021-03-05T08:15:50+08:00',
  CheckUserId: 1001,
  CheckUserName: '张伟',
  CheckResult: '轿厢停在两层之间',
  ProblemType: '曳引系统故障',
  IsNeedRepair: '1',
  IsNeddPart: '0',
  CheckPic: [PHOTO_A, PHOTO_B],
  CompanyId: 88,
};

describe('repair records', () => {
  // Each row passes a function instead of a built record, so a builder that throws fails its own
  // case and not the collection of the whole suite.
  it.each([
    [
      'creation',
      () => creationRecord(CREATION),
      [
        'LiftId',
        'RepairType',
        'AddUserName',
        'AddUserPhone',
        'AddType',
        'AddTime',
        'Problem',
        'CompanyId',
        'MainID',
        'CheckUserId',
        'CheckUserName',
      ],
    ],
    [
      'on-site',
      () => onSiteRecord(ON_SITE),
      [
        'UP_ID',
        'CompanyId',
        'ProblemType',
        'CheckResult',
        'CheckPic',
        'IsNeedRepair',
        'IsNeddPart',
        'RepairTime',
        'RepairContent',
        'PartsReplaceContent',
        'RepairUserId',
        'RepairUserName',
        'RepairPic',
        'RepairSign',
        'RepairOtherUser',
        'IsSuspend',
        'SuspendReason',
        'ErrorRepairReason',
        'IsSleepy',
        'SleepyCount',
        'Longitude',
        'Latitude',
        'PointAddr',
      ],
    ],
    [
      'paused-finish',
      () => pausedFinishRecord(ON_SITE),
      [
        'UP_ID',
        'CompanyId',
        'IsNeedRepair',
        'IsNeddPart',
        'RepairTime',
        'RepairContent',
        'PartsReplaceContent',
        'RepairUserId',
        'RepairUserName',
        'RepairPic',
        'RepairOtherUser',
        'ErrorRepairReason',
      ],
    ],
    [
      'confirmation',
      () =>
        confirmationRecord({
          UP_ID: 3107,
          CompanyId: 88,
          EsConfirmResult: '急修完成，正常运行!',
          EsConfirmSign: [],
        }),
      ['UP_ID', 'CompanyId', 'EsConfirmResult', 'EsConfirmSign'],
    ],
    [
      'check',
      () => checkRecord(CHECK),
      [
        'UP_ID',
        'CheckTime',
        'CheckUserId',
        'CheckUserName',
        'CheckResult',
        'ProblemType',
        'IsNeedRepair',
        'IsNeddPart',
        'CheckPic',
        'CompanyId',
      ],
    ],
  ])('the %s record sends its keys in their order', (_name, build, keys) => {
    // `toEqual` on two arrays also compares positions, which a comparison of the objects would
    // not. All inputs here are fully set, so no key drops out and the full lists of 11, 23, 12, 4
    // and 10 keys must appear.
    expect(Object.keys(JSON.parse(datajson(build())))).toEqual(keys);
  });

  it('writes compact JSON with Chinese characters as they are', () => {
    const text = datajson(creationRecord(CREATION));
    expect(text).toBe(
      '{"LiftId":"2001","RepairType":"","AddUserName":"王经理","AddUserPhone":"13912345678","AddType":"电梯乘客报修",' +
        '"AddTime":"2021-03-05 09:07:00","Problem":"关人","CompanyId":88,' +
        '"MainID":"0b8f5a36-7c1d-4e2a-9f3b-1c2d3e4f5a6b","CheckUserId":1001,"CheckUserName":"张伟"}',
    );
  });

  it('posts userid, jym and datajson in this order', () => {
    const form = writeForm(1001, 'a1b2', { UP_ID: 7 });
    // Entries are compared because object equality ignores key order. The user id 1001 becomes the
    // text '1001', while the 7 inside the record stays a number.
    expect(Object.entries(form)).toEqual([
      ['userid', '1001'],
      ['jym', 'a1b2'],
      ['datajson', '{"UP_ID":7}'],
    ]);
  });

  describe('creation', () => {
    // `ProblemOther` counts only while `Problem` is exactly 其它. It is then sent untrimmed, and a
    // text left over from an earlier choice is ignored.
    it.each([
      ['a listed fault', { Problem: '不显示', ProblemOther: '' }, '不显示'],
      ['the free text under 其它', { Problem: '其它', ProblemOther: '轿厢灯不亮' }, '轿厢灯不亮'],
      ['blanks under 其它, accepted as typed', { Problem: '其它', ProblemOther: '  ' }, '  '],
      [
        'a listed fault after a free text was typed',
        { Problem: '异响', ProblemOther: '轿厢灯不亮' },
        '异响',
      ],
    ])('sends %s as Problem', (_what, change, problem) => {
      expect(creationRecord({ ...CREATION, ...change }).Problem).toBe(problem);
    });

    // The time is cut, not rounded: 09:07:59 gives 09:07:00, not 09:08:00. Empty reporter fields
    // pass through, as the builder does not validate.
    it('sends empty reporter fields and the minute of an untouched report time', () => {
      const r = creationRecord({
        ...CREATION,
        AddUserName: '',
        AddUserPhone: '',
        AddTime: '2021-03-05T09:07:59+08:00',
      });
      expect(r).toMatchObject({
        AddUserName: '',
        AddUserPhone: '',
        AddTime: '2021-03-05 09:07:00',
        RepairType: '',
      });
    });
  });

  describe('on-site', () => {
    // `IsSleepy` decides first: with 否 a typed '3' is replaced by the number 0. With 是 the value
    // passes unconverted, so '3' stays a text and a cleared field stays '' instead of turning into
    // 0.
    it.each([
      ['no one trapped, a number typed before', { IsSleepy: '否', SleepyCount: '3' }, 0],
      ['no one trapped, untouched', { IsSleepy: '否', SleepyCount: 0 }, 0],
      ['people trapped, a number typed', { IsSleepy: '是', SleepyCount: '3' }, '3'],
      ['people trapped, the field cleared', { IsSleepy: '是', SleepyCount: '' }, ''],
      ['people trapped, nothing typed', { IsSleepy: '是', SleepyCount: 0 }, 0],
    ])('SleepyCount with %s', (_what, change, count) => {
      expect(onSiteRecord({ ...ON_SITE, ...change }).SleepyCount).toStrictEqual(count);
    });

    it.each([
      ['a repair', '1', 1],
      ['no repair', '0', 0],
    ])('IsNeedRepair and IsNeddPart are whole numbers for %s', (_what, choice, n) => {
      // Both builders are tried because both spread the same `repairPart`, which turns the one
      // choice into the two numbers.
      for (const record of [
        onSiteRecord({ ...ON_SITE, IsNeedRepair: choice }),
        pausedFinishRecord({ ...ON_SITE, IsNeedRepair: choice }),
      ]) {
        expect(record.IsNeedRepair).toBe(n);
        expect(record.IsNeddPart).toBe(n);
      }
    });

    // The built object still has the key with the value undefined; `JSON.stringify` drops it. That
    // leaves 22 of the 23 keys.
    it('leaves ProblemType out when no problem type arrived', () => {
      const text = datajson(onSiteRecord({ ...ON_SITE, ProblemType: undefined }));
      expect(text).not.toContain('ProblemType');
      expect(Object.keys(JSON.parse(text))).toHaveLength(22);
    });

    // The id is never converted, since creation returns a number and list rows carry a text.
    // Parsing the text keeps 3107 and "3107" distinguishable.
    it('keeps UP_ID as received, a number or a text', () => {
      expect(JSON.parse(datajson(onSiteRecord(ON_SITE))).UP_ID).toBe(3107);
      expect(JSON.parse(datajson(onSiteRecord({ ...ON_SITE, UP_ID: '3107' }))).UP_ID).toBe('3107');
      expect(JSON.parse(datajson(pausedFinishRecord({ ...ON_SITE, UP_ID: '3107' }))).UP_ID).toBe(
        '3107',
      );
    });

    // Three inputs change their names on the way: `lng` to `Longitude`, `lat` to `Latitude`,
    // `location` to `PointAddr`. `RepairSign` has no input at all and is a fixed empty list.
    it('a finish sends every captured field with the photos as entries and an empty RepairSign', () => {
      expect(JSON.parse(datajson(onSiteRecord(ON_SITE)))).toEqual({
        UP_ID: 3107,
        CompanyId: 88,
        ProblemType: '门系统故障',
        CheckResult: '厅门门锁触点氧化',
        CheckPic: [{ Base64Code: 'AAAA', Suffix: '.jpeg' }],
        IsNeedRepair: 1,
        IsNeddPart: 1,
        RepairTime: '2021-03-05 10:41:00',
        RepairContent: '更换门锁触点',
        PartsReplaceContent: '门锁触点一副',
        RepairUserId: 1001,
        RepairUserName: '张伟',
        RepairPic: [{ Base64Code: 'BBBB', Suffix: '.jpeg' }],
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
      });
    });

    // The builder accepts an empty photo list for a pause; whether photos are required has to be
    // decided before it is called.
    it('a pause sends 是 with its reason and possibly no repair photos', () => {
      const r = onSiteRecord({
        ...ON_SITE,
        IsSuspend: '是',
        SuspendReason: '等待配件',
        RepairPic: [],
      });
      expect(r).toMatchObject({ IsSuspend: '是', SuspendReason: '等待配件', RepairPic: [] });
    });

    // Choosing '0' changes only the two numbers. Texts typed earlier are not cleared, so the
    // reason and the measures travel together.
    it('a no-repair finish keeps the measure texts it holds', () => {
      const r = onSiteRecord({ ...ON_SITE, IsNeedRepair: '0', ErrorRepairReason: '复位后正常' });
      expect(r).toMatchObject({
        IsNeedRepair: 0,
        IsNeddPart: 0,
        ErrorRepairReason: '复位后正常',
        RepairContent: '更换门锁触点',
      });
    });

    // Equality on the parsed text fails on any extra key, so adding an on-site field to
    // `repairPart` would show up here as well.
    it('the paused finish carries nothing of the check, the location or the pause', () => {
      expect(JSON.parse(datajson(pausedFinishRecord(ON_SITE)))).toEqual({
        UP_ID: 3107,
        CompanyId: 88,
        IsNeedRepair: 1,
        IsNeddPart: 1,
        RepairTime: '2021-03-05 10:41:00',
        RepairContent: '更换门锁触点',
        PartsReplaceContent: '门锁触点一副',
        RepairUserId: 1001,
        RepairUserName: '张伟',
        RepairPic: [{ Base64Code: 'BBBB', Suffix: '.jpeg' }],
        RepairOtherUser: '李娜',
        ErrorRepairReason: '',
      });
    });

    // The builder spreads the list into a new array; holding the caller's array would make PHOTO_B
    // appear in the record after the push. The copy is shallow, so the photo entries themselves
    // are shared.
    it('copies the photo lists, so later photos do not change a built record', () => {
      const pics = [PHOTO_A];
      const r = onSiteRecord({ ...ON_SITE, CheckPic: pics });
      pics.push(PHOTO_B);
      expect(r.CheckPic).toEqual([PHOTO_A]);
    });
  });

  // `tphz` is sent under the name `Suffix`, and `imgUrl` is left out, as it would repeat the
  // Base64 text.
  it('the confirmation sends each signature as Base64Code and Suffix, in order', () => {
    const record = confirmationRecord({
      UP_ID: '3107',
      CompanyId: 88,
      EsConfirmResult: '急修完成，正常运行!',
      EsConfirmSign: [
        { Base64Code: 'S1', tphz: '.png', imgUrl: 'data:image/png;base64,S1' },
        { Base64Code: 'S2', tphz: '.png', imgUrl: 'data:image/png;base64,S2' },
      ],
    });
    expect(JSON.parse(datajson(record))).toEqual({
      UP_ID: '3107',
      CompanyId: 88,
      EsConfirmResult: '急修完成，正常运行!',
      EsConfirmSign: [
        { Base64Code: 'S1', Suffix: '.png' },
        { Base64Code: 'S2', Suffix: '.png' },
      ],
    });
  });

  // Each choice is converted on its own, giving 1 and 0, so a check can report a repair that needs
  // no parts.
  it('the check sends its choices as whole numbers and its time to the minute', () => {
    expect(JSON.parse(datajson(checkRecord(CHECK)))).toEqual({
      UP_ID: '3107',
      CheckTime: '2021-03-05 08:15:00',
      CheckUserId: 1001,
      CheckUserName: '张伟',
      CheckResult: '轿厢停在两层之间',
      ProblemType: '曳引系统故障',
      IsNeedRepair: 1,
      IsNeddPart: 0,
      CheckPic: [PHOTO_A, PHOTO_B],
      CompanyId: 88,
    });
  });
});

describe('read-back of an order', () => {
  // Splitting leaves empty parts that must be filtered out: 'a,,b' gives three parts and a
  // trailing comma gives a last ''. Values that are not texts, such as 5, yield an empty list
  // instead of throwing.
  it.each([
    ['one address', 'http://h/p/1.jpeg', ['http://h/p/1.jpeg']],
    [
      'three addresses in their order',
      'http://h/a.png,http://h/b.png,http://h/c.png',
      ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'],
    ],
    ['a trailing comma', 'http://h/a.png,', ['http://h/a.png']],
    [
      'an empty part between',
      'http://h/a.png,,http://h/b.png',
      ['http://h/a.png', 'http://h/b.png'],
    ],
    ['the empty text', '', []],
    ['a missing field', undefined, []],
    ['null', null, []],
    ['a number', 5, []],
  ])('a picture text with %s', (_what, text, addresses) => {
    expect(pictureAddresses(text)).toEqual(addresses);
  });

  // The two predicates are not opposites: '', undefined and null satisfy neither. The text follows
  // `noRepairNeeded` alone, so these read 是. Blank values need their own guard because
  // `Number('')` and `Number(null)` are both 0 and would otherwise read 否.
  it.each([
    [0, '否', true, false],
    ['0', '否', true, false],
    [1, '是', false, true],
    ['1', '是', false, true],
    ['', '是', false, false],
    [undefined, '是', false, false],
    [null, '是', false, false],
  ])('IsNeedRepair %j reads %s', (value, text, zero, one) => {
    expect(needRepairText(value)).toBe(text);
    expect(noRepairNeeded(value)).toBe(zero);
    expect(repairNeeded(value)).toBe(one);
  });
});

describe('the order of a getMyRepairInfo reply', () => {
  const order = { UP_ID: 3107, RepairStatus: '工单待急修' };
  // The checks run in order: result, list, first element. A refusal is therefore 'none' even when
  // it carries an order, and 'no-data' is possible only after a success. The null element needs an
  // explicit test, since its `typeof` is 'object'. A failed request has no `result` and ends as
  // 'none'.
  it.each([
    ['a success with the order', { result: 1, data: [order] }, { kind: 'order', order }],
    [
      'a success as the text "1"',
      { result: '1', data: [order, { UP_ID: 1 }] },
      { kind: 'order', order },
    ],
    ['a success with an empty list', { result: 1, data: [] }, { kind: 'none' }],
    ['a success without data', { result: 1 }, { kind: 'no-data' }],
    ['a success whose data is no list', { result: 1, data: order }, { kind: 'no-data' }],
    ['a success whose first element is no record', { result: 1, data: [null] }, { kind: 'none' }],
    ['a refusal', { result: 0, message: '未找到该工单', data: [order] }, { kind: 'none' }],
    ['a result of 4', { result: 4, data: [order] }, { kind: 'none' }],
    ['a failed request', { success: false, msg: '请求失败', error: null }, { kind: 'none' }],
  ])('%s', (_what, reply, got) => {
    expect(orderOfReply(reply)).toEqual(got);
  });
});

describe('a page of a repair list', () => {
  const ROWS = [{ UP_ID: 'R1' }];
  // Columns after the reply are the page number, the expected answer and the expected messages.
  // The empty-list message depends on page 1, whereas the network message appears on any page; a
  // refusal returns before either, even with rows present.
  it.each([
    ['rows of the first page', { result: 1, data: ROWS }, 1, ROWS, []],
    ['an empty first page', { result: 1, data: [] }, 1, [], ['暂无维修数据']],
    ['an empty later page, quietly', { result: 1, data: [] }, 2, [], []],
    ['a refusal, quietly', { result: 0, data: ROWS }, 1, { failed: true }, []],
    ['no row list', { result: 1, data: null }, 2, { failed: true }, ['网络异常，请稍后再试']],
  ])('%s', (_what, reply, page, answer, toasts) => {
    // Collecting messages in an array lets one comparison prove both the text shown and, with [],
    // that nothing was shown.
    const told: string[] = [];
    expect(repairPage(reply, page, (m) => told.push(m))).toEqual(answer);
    expect(told).toEqual(toasts);
  });
});
