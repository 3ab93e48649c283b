/*
 * Builds a cached row from three JSON texts and one plain signature text, swaps single columns
 * where a case needs it, and checks the text that checkResendData returns. Key order is part of
 * the result, so it is read from the whole string or from Object.keys; toEqual alone ignores it.
 * One case sends the same inspection through checkCacheRow and checkDirectSend, so a change to
 * either written form can fail here as well.
 */
import { describe, expect, it } from 'vitest';
import { CachedCheckTexts, UnreadableCheckRow, checkResendData } from './check-resend';
import { CheckUpload, checkCacheRow, checkDirectSend } from './check-upload';

/** A header as the inspection screen caches it: compact JSON, keys in their order. */
const HEADER = {
  EFId: 7,
  DevCode: '31103202002019010001',
  LiftId: 2001,
  useUnit: '阳光花园物业',
  Longitude: 120.3,
  Latitude: 31.5,
  Devaddr: '江苏省无锡市梁溪区',
  Wbusers: 1001,
  Wbusernames: '张伟',
  Wbcardids: 'T1320200000001',
  maiStartTime: '2026-12-30 09:00:00',
  maiEndTime: '2026-12-30 09:40:12',
};
const ITEMS = [{ CkItem: '门锁', CkContent: '啮合7mm', Ckresult: '合格' }];
const IMAGES = [{ MaterialName: '轿厢', Partname: '轿厢', MaterialBase64: '/9j/AAA' }];

/**
 * `over` is spread last, so a case replaces just the columns it names. Overrides are raw texts
 * rather than objects, which lets a case store JSON that does not parse.
 */
function row(over: Partial<CachedCheckTexts> = {}): CachedCheckTexts {
  return {
    baseData: JSON.stringify(HEADER),
    wbItems: JSON.stringify(ITEMS),
    imageRecords: JSON.stringify(IMAGES),
    signPicBase64: 'iVBORa,iVBORb',
    ...over,
  };
}

describe('the re-sent form of a cached inspection', () => {
  it('puts the signatures, the two lists, the header in its stored order, then jym and userid of the worker now', () => {
    const data = checkResendData(row(), 1003, 'c3d4');
    // The header names worker 1001 while the sender is 1003: both must appear, since the
    // inspecting worker stays as cached and `userid` is added beside it.
    expect(data).toBe(
      '{"SignPicBase64":"iVBORa,iVBORb",' +
        '"WbItems":[{"CkItem":"门锁","CkContent":"啮合7mm","Ckresult":"合格"}],' +
        '"Records":[{"MaterialName":"轿厢","Partname":"轿厢","MaterialBase64":"/9j/AAA"}],' +
        '"EFId":7,"DevCode":"31103202002019010001","LiftId":2001,"useUnit":"阳光花园物业",' +
        '"Longitude":120.3,"Latitude":31.5,"Devaddr":"江苏省无锡市梁溪区",' +
        '"Wbusers":1001,"Wbusernames":"张伟","Wbcardids":"T1320200000001",' +
        '"maiStartTime":"2026-12-30 09:00:00","maiEndTime":"2026-12-30 09:40:12",' +
        '"jym":"c3d4","userid":1003}',
    );
  });

  const HEADER_KEYS = Object.keys(HEADER);
  it.each([
    [
      'a coordinate that was never set stays absent',
      '{"EFId":7,"LiftId":2001,"Devaddr":"定位失败"}',
      ['EFId', 'LiftId', 'Devaddr'],
    ],
    [
      "header keys named like the record's own keys neither move nor replace them",
      JSON.stringify({ jym: 'old', ...HEADER, userid: 1, WbItems: 'x' }),
      HEADER_KEYS,
    ],
    [
      'a stored "__proto__" key is sent as an ordinary key',
      '{"EFId":7,"__proto__":{"a":1}}',
      ['EFId', '__proto__'],
    ],
  ])('%s', (_name, baseData, headerKeys) => {
    // JSON.parse creates "__proto__" as an own key, so Object.keys can list it here. Assigned on
    // an ordinary object, it would set the prototype instead and vanish from the text.
    const sent = JSON.parse(checkResendData(row({ baseData }), 1001, 'a1b2'));
    expect(Object.keys(sent)).toEqual([
      'SignPicBase64',
      'WbItems',
      'Records',
      ...headerKeys,
      'jym',
      'userid',
    ]);
    // The header's own jym "old", userid 1 and WbItems "x" must lose to these values; the key list
    // above shows that they do not shift the positions either.
    expect(sent).toMatchObject({ WbItems: ITEMS, Records: IMAGES, jym: 'a1b2', userid: 1001 });
  });

  it.each([
    ['baseData', { baseData: '{"EFId":7,' }],
    ['baseData', { baseData: '[1,2]' }],
    ['baseData', { baseData: 'null' }],
    ['wbItems', { wbItems: '' }],
    ['imageRecords', { imageRecords: '[{"MaterialName"' }],
  ])('a %s that cannot be read back stops the form', (column, over) => {
    // Two routes lead here: "[1,2]" and "null" parse well and are stopped because they are no
    // record, while the cut-off and empty texts fail in JSON.parse. The second call checks that
    // the message names the damaged column.
    expect(() => checkResendData(row(over), 1001, 'a1b2')).toThrow(UnreadableCheckRow);
    expect(() => checkResendData(row(over), 1001, 'a1b2')).toThrow(column);
  });

  it('re-sends a row as the inspection caches it with the fields of its direct send, only in another order', () => {
    const upload: CheckUpload = {
      dtid: 2001,
      checkTemplateId: 7,
      baseData: HEADER,
      wbItems: ITEMS,
      imageRecords: IMAGES,
      signPicBase64: 'iVBORa',
    };
    // Both forms get the same userid and jym, so a difference can come only from the cached texts
    // or the way each form is put together.
    const resent = JSON.parse(checkResendData(checkCacheRow(upload), 1001, 'a1b2'));
    const direct = JSON.parse(checkDirectSend(upload, 1001, 'a1b2').data);
    expect(resent).toEqual(direct);
    // toEqual passed whatever the order; this line pins that the re-sent form starts with
    // SignPicBase64 and the direct one with userid.
    expect(Object.keys(resent)).not.toEqual(Object.keys(direct));
  });

  it('sends the signature text as stored, not parsed', () => {
    // "[1]" is valid JSON on purpose: if the column were parsed like the lists, an array would
    // come back instead of this text.
    expect(JSON.parse(checkResendData(row({ signPicBase64: '[1]' }), 1, 'j')).SignPicBase64).toBe(
      '[1]',
    );
  });
});
