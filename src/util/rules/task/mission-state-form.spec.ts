import {
  MISSION_STATE_FIELDS,
  MissionSession,
  beginMaintainanceBody,
  firstReportForm,
  getMissionBody,
  isMissionTrue,
  matchRefusedForm,
  missionUrl,
  noAnswerForm,
  parseMissionReply,
  renderTime,
  rowForMatch,
  startAnsweredForm,
} from './mission-state-form';

const session: MissionSession = {
  ID: 1001,
  jym: 'a1b2c3',
  CompanyID: 88,
  UserName: '张伟',
  T1CardNo: 'T1320200000001',
  url: 'http://city.example/',
  token: 'city-token',
  account: 'zhangwei',
  platformToken: 'ptok',
};

const task = { id: 501, 电梯id: 9001, 使用登记编号: '32021234567890', 版本: '' };

const match = {
  status: 'true',
  message: '匹配成功',
  data: {
    RwdId: 'JC-77',
    DevCode: '32021234567890',
    DevName: '1号客梯',
    WbStartTime: '2024-03-05T08:30:00.000+08:00',
    WbEndTime: '2024-03-19T17:00:00',
    DevAddress: '人民路1号',
  },
};

const identity = { userid: '1001', jym: 'a1b2c3', Companyid: '88', dtid: '9001', rwdid: '501' };
const matchFields = {
  JCRwdId: 'JC-77',
  DevCode: '32021234567890',
  DevName: '1号客梯',
  WbStartTime: '2024-03-05 08:30:00',
  WbEndTime: '2024-03-19 17:00:00',
  DevAddress: '人民路1号',
};
const noMatch = {
  JCRwdId: '',
  DevCode: '',
  DevName: '',
  WbStartTime: '',
  WbEndTime: '',
  DevAddress: '',
};

describe('MissionStateForm', () => {
  const refused = { status: true, message: '无此工单' };
  const refusedRecord = {
    请求时间: '2024-03-05 09:00:00',
    请求用户: '张伟[1001]',
    请求地址: 'http://city.example/MaintainanceMission/GetMission',
    请求返回值: refused,
  };

  it.each([
    [
      'first report',
      firstReportForm(task, session, match),
      {
        ...identity,
        ...matchFields,
        GetMissionState: '1',
        GetMissionStatus: '1',
        GetMissionMessage: '匹配成功',
        BeginMaintainanceState: '',
        BeginMaintainanceStatus: '',
        BeginMaintainanceMessage: '',
      },
    ],
    [
      'start answered "true"',
      startAnsweredForm(task, session, match, { status: 'true', message: '开始成功', data: [] }),
      {
        ...identity,
        ...matchFields,
        GetMissionState: '1',
        GetMissionStatus: '1',
        GetMissionMessage: '匹配成功',
        BeginMaintainanceState: '1',
        BeginMaintainanceStatus: '1',
        BeginMaintainanceMessage: '开始成功',
      },
    ],
    [
      'start answered with a refusal',
      startAnsweredForm(task, session, match, { status: 'True', message: '工单已开始' }),
      {
        ...identity,
        ...matchFields,
        GetMissionState: '1',
        GetMissionStatus: '1',
        GetMissionMessage: '匹配成功',
        BeginMaintainanceState: '1',
        BeginMaintainanceStatus: '0',
        BeginMaintainanceMessage: '工单已开始',
      },
    ],
    [
      'match refused',
      matchRefusedForm(task, session, refused, '2024-03-05 09:00:00'),
      {
        ...identity,
        ...noMatch,
        GetMissionState: '1',
        GetMissionStatus: '0',
        GetMissionMessage: JSON.stringify(refusedRecord),
        BeginMaintainanceState: '',
        BeginMaintainanceStatus: '',
        BeginMaintainanceMessage: '',
      },
    ],
    [
      'no answer',
      noAnswerForm(task, session),
      {
        ...identity,
        ...noMatch,
        GetMissionState: '0',
        GetMissionStatus: '0',
        GetMissionMessage: '超时',
        BeginMaintainanceState: '0',
        BeginMaintainanceStatus: '0',
        BeginMaintainanceMessage: '超时',
      },
    ],
  ])('%s: every field, in the order sent', (_name, form, expected) => {
    expect(Object.keys(form)).toEqual([...MISSION_STATE_FIELDS]);
    expect(form).toEqual(expected);
  });

  it('keeps the order of the request record of a refused match', () => {
    const form = matchRefusedForm(task, session, refused, '2024-03-05 09:00:00');
    expect(Object.keys(JSON.parse(form.GetMissionMessage))).toEqual([
      '请求时间',
      '请求用户',
      '请求地址',
      '请求返回值',
    ]);
  });

  it('writes absent session values and messages as empty texts, never "undefined"', () => {
    const bare = { ID: 7, jym: null, CompanyID: undefined } as unknown as MissionSession;
    const form = firstReportForm({ id: 3 }, bare, { status: 'true', data: { RwdId: 5 } });
    expect(form).toMatchObject({
      userid: '7',
      jym: '',
      Companyid: '',
      dtid: '',
      rwdid: '3',
      JCRwdId: '5',
      GetMissionMessage: '',
    });
    expect(Object.values(form).join('')).not.toContain('undefined');
  });
});

describe('renderTime', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2019-11-10T08:30:00.000+08:00', '2019-11-10 08:30:00'],
    ['2019-11-10 08:30:00', '2019-11-10 08:30:00'],
    ['2019-11-10T08:30', '2019-11-10 08:30'],
    ['TtT', ' t '],
    ['2019-11-10T08:30:00T', '2019-11-10 08:30:00'],
  ])('%j gives %j', (input, expected) => {
    expect(renderTime(input)).toBe(expected);
  });
});

describe('platform replies', () => {
  it.each([
    [{ status: 'true' }, true],
    [{ status: true }, false],
    [{ status: 'True' }, false],
    [{ status: 'false' }, false],
    [{}, false],
    [null, false],
  ])('status of %j is success: %s', (reply, expected) => {
    expect(isMissionTrue(reply)).toBe(expected);
  });

  it.each([
    ['{"status":"true","data":{}}', { status: 'true', data: {} }],
    ['[1,2]', null],
    ['"true"', null],
    ['null', null],
    ['<html>', null],
    ['', null],
  ])('body %j parses to %j', (body, expected) => {
    expect(parseMissionReply(body)).toEqual(expected);
  });

  it('builds the request bodies with their keys in order and the certificate as one text', () => {
    const get = getMissionBody(task, session);
    expect(JSON.stringify(get)).toBe(
      '{"Content":{"DevCode":"32021234567890","CardNoList":"T1320200000001"},' +
        '"account":"zhangwei","platformToken":"ptok","token":"city-token"}',
    );
    const begin = beginMaintainanceBody(match.data, session);
    expect(JSON.stringify(begin)).toBe(
      '{"Content":{"RwdId":"JC-77"},"account":"zhangwei","platformToken":"ptok","token":"city-token"}',
    );
  });

  it.each([
    ['http://city.example/', 'http://city.example/MaintainanceMission/GetMission'],
    ['', null],
    [null, null],
    [42, null],
  ])('base address %j gives %j', (url, expected) => {
    expect(missionUrl({ ...session, url }, 'MaintainanceMission/GetMission')).toBe(expected);
  });

  it.each([
    [match, { JCmiaoshu: 'JC-77', isJcId: true }],
    [
      { status: 'false', message: '无此设备' },
      { JCmiaoshu: '获取失败：无此设备点击重试', isJcId: false },
    ],
    [{ status: 'false' }, { JCmiaoshu: '获取失败：点击重试', isJcId: false }],
    [null, { JCmiaoshu: '网络错误,点击重试', isJcId: false }],
  ])('the form row after %j', (reply, expected) => {
    expect(rowForMatch(reply)).toEqual(expected);
  });
});
