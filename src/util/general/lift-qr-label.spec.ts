import { getQueryString, labelLiftId, readLiftQrLabel } from './lift-qr-label';

const BASE = 'http://lift.example.cn/l';

describe('lift QR label', () => {
  it.each([
    // [label, lift id, code, areacode]
    [`${BASE}?liftid=2001&code=31103202002019010001`, '2001', '31103202002019010001', null],
    [
      `${BASE}?id=2003&code=33203202822019010003&areacode=320282`,
      '2003',
      '33203202822019010003',
      '320282',
    ],
    // the first parameter's name does not matter, and a second "=" ends the id
    [`${BASE}?x=77=junk&code=123`, '77', '123', null],
    // names are matched without regard to case once a lower-case "code=" is present somewhere
    [
      `${BASE}?dt=5&Areacode=320282&code=11113202822000000005`,
      '5',
      '11113202822000000005',
      '320282',
    ],
    // values are taken as they stand: no decoding, no trimming
    [`${BASE}?dt=6&code=%2012 `, '6', '%2012 ', null],
    // only the lift id parameter: its value runs to the end of the text
    [`${BASE}?dtid=9&code=42`, '9', '42', null],
  ])('reads %s', (text, liftId, code, areacode) => {
    expect(readLiftQrLabel(text)).toEqual({ ok: true, liftId, code, areacode });
  });

  it.each([
    ['', '无扫描信息'],
    [null, '无扫描信息'],
    // the parameter written in capitals alone is no label at all
    [`${BASE}?id=1&CODE=31103202002019010001`, '无扫描信息'],
    [`${BASE}?id=1&serial=7`, '无扫描信息'],
    // labels that hold "code=" but cannot be read
    ['code=31103202002019010001', '扫描异常，请稍后再试'],
    [`${BASE}?id=1&areacode=320282`, '扫描异常，请稍后再试'],
    // the code can never be the first parameter
    [`${BASE}?code=31103202002019010001`, '扫描异常，请稍后再试'],
    [`${BASE}?id=1&code=`, '扫描异常，请稍后再试'],
    // a label whose lift id comes out empty is never looked up as an empty lift
    [`${BASE}?id=&code=31103202002019010001`, '扫描异常，请稍后再试'],
    [`${BASE}?&code=31103202002019010001`, '扫描异常，请稍后再试'],
    [`${BASE}?liftid&code=31103202002019010001`, '扫描异常，请稍后再试'],
    // a 320282 code needs its area code
    [`${BASE}?id=3&code=33203202822019010003`, '该二维码无效，请重新生成'],
    [`${BASE}?id=3&code=33203202822019010003&areacode=`, '该二维码无效，请重新生成'],
  ])('refuses %s with %s', (text, message) => {
    const r = readLiftQrLabel(text);
    expect(r.ok).toBe(false);
    expect(r.ok === false && r.message).toBe(message);
  });

  it('reads the code alone for a caller that does not need the lift id', () => {
    expect(readLiftQrLabel(`${BASE}?id=&code=123`, { needLiftId: false })).toMatchObject({
      ok: true,
      code: '123',
    });
  });

  it.each([
    ['a=1&code=2&x=3', 'code', '2'],
    ['code=2&x=3', 'code', '2'],
    ['a=1&xcode=2', 'code', null],
    ['a=1&CoDe=2', 'code', '2'],
    ['a=1&code=2=3&x', 'code', '2=3'],
  ])('getQueryString(%s, %s)', (text, name, value) => {
    expect(getQueryString(text, name)).toBe(value);
  });

  it.each([
    ['http://h/p?a=1', '1'],
    ['http://h/p?a=1&b=2', '1'],
    ['http://h/p', ''],
    ['http://h/p?a', ''],
    ['http://h/p?a=1?b=2&c=3', '1'],
    ['http://h/p?a=1&b=2?c=3', '1'],
  ])('labelLiftId(%s)', (text, id) => {
    expect(labelLiftId(text)).toBe(id);
  });
});
