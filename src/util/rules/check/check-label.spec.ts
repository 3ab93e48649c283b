/*
 * Follows a lift label from scanned text to check-in decision. `readCheckLabel` is tested on bare
 * texts first, then `scanCheckLabel` wraps it around a stubbed scanner and reports failures
 * through `tell`. The last two groups cover the later decisions: whether the lift is cached, and
 * whether a repeat inspection is refused.
 */
import { describe, expect, it } from 'vitest';
import { QrScanError, QrScanner } from '../../../platform/qr-scanner';
import {
  checkLabelCode,
  isCachedLift,
  isRepeatRefused,
  readCheckLabel,
  scanCheckLabel,
} from './check-label';

const BASE = 'http://ewm.lift.example.cn/lift';

describe('a label read for a check-in', () => {
  // Each row gives the text, the lift id, the code as read and the code as usable. The lift id is
  // the first query value whatever its name, so "?code=C1" yields lift id "C1" and no code. In the
  // capitals row, "note=code=" supplies the lower-case "code=" that marks a label, while the value
  // comes from "&CODE=ABC".
  it.each([
    [
      'a printed label',
      `${BASE}?liftid=2001&code=31103202002019010001`,
      '2001',
      '31103202002019010001',
      '31103202002019010001',
    ],
    [
      'the code with an area code after it',
      `${BASE}?liftid=2003&code=311032028&areacode=320282`,
      '2003',
      '311032028',
      '311032028',
    ],
    ['the code name in capitals after "&"', `${BASE}?id=7&note=code=&CODE=ABC`, '7', 'ABC', 'ABC'],
    ['a second "=" inside the first value', `${BASE}?liftid=2001=x&code=C1`, '2001', 'C1', 'C1'],
    ['a second "?"', `${BASE}?liftid=2001?x=1&code=C1`, '2001', 'C1', 'C1'],
    [
      'code as the first parameter: its value is the lift id, no code',
      `${BASE}?code=C1&liftid=2001`,
      'C1',
      null,
      null,
    ],
    ['an empty code', `${BASE}?liftid=2001&code=`, '2001', '', null],
    ['an empty lift id', `${BASE}?liftid=&code=C1`, '', 'C1', 'C1'],
    ['the code at the very start of the text', `code=C9&x=1?liftid=5`, '5', 'C9', 'C9'],
  ])('%s', (_, text, liftId, found, code) => {
    const reading = readCheckLabel(text);
    expect(reading).toEqual({ ok: true, liftId, code: found });
    // Only the empty code separates the last two columns: it is read as "" but becomes null for
    // the lookup.
    expect(checkLabelCode({ code: found })).toBe(code);
  });

  // The "code=" test runs before the "?" test, so the messages tell a text that is no label from a
  // label that cannot be read.
  it.each([
    ['an empty scan', '', '无扫描信息'],
    ['a cancelled scan', undefined, '无扫描信息'],
    ['no "code=" in lower case', `${BASE}?liftid=2001&CODE=C1`, '无扫描信息'],
    ['"code=" without a query', `${BASE}/code=C1`, '扫描异常，请稍后再试'],
  ])('%s is refused', (_, text, message) => {
    expect(readCheckLabel(text)).toEqual({ ok: false, message });
  });
});

describe('a label scanned for a check-in', () => {
  // Only `scan` exists on this stub, hence the cast through `unknown`.
  const scannerOf = (scan: () => Promise<{ text: string; cancelled: boolean }>) =>
    ({ scan }) as unknown as QrScanner;

  it('answers the label and tells nothing', async () => {
    const told: string[] = [];
    const scanner = scannerOf(async () => ({
      text: `${BASE}?liftid=2001&code=C1`,
      cancelled: false,
    }));
    // The reading is passed on whole, so `ok` is present at run time although the declared return
    // type omits it.
    expect(await scanCheckLabel(scanner, (m) => told.push(m))).toEqual({
      ok: true,
      liftId: '2001',
      code: 'C1',
    });
    expect(told).toEqual([]);
  });

  it.each([
    [
      'a refused camera',
      () => Promise.reject(new QrScanError('camera refused', true)),
      '相机权限被禁用，请到“设置”中启用相机权限',
    ],
    ['another scanner failure', () => Promise.reject(new Error('busy')), '扫描异常，请稍后再试'],
    ['a cancelled scan', async () => ({ text: '', cancelled: true }), '无扫描信息'],
    [
      '"code=" without a query',
      async () => ({ text: `${BASE}/code=C1`, cancelled: false }),
      '扫描异常，请稍后再试',
    ],
  ])('%s is told once and answers null', async (_, scan, message) => {
    const told: string[] = [];
    expect(await scanCheckLabel(scannerOf(scan), (m) => told.push(m))).toBeNull();
    // `tell` is also handed to `scanLiftText`, so comparing the whole list catches a failure
    // reported twice.
    expect(told).toEqual([message]);
  });
});

describe('the cached lifts of a template', () => {
  // Ids are compared as whole texts: the number 2001 matches "2001", but "20011" does not.
  it.each([
    [['2001', '2002'], '2001', true],
    [[2001], '2001', true],
    [['20011'], '2001', false],
    [[], '2001', false],
    [0, '2001', false],
    [undefined, '2001', false],
  ])('%j holds %s: %s', (cached, liftId, held) => {
    expect(isCachedLift(cached, liftId)).toBe(held);
  });
});

describe('the refusal of a lift already inspected', () => {
  // In the last row both ids are empty; without the separate test for an empty exempt id they
  // would match and let the lift through.
  it.each([
    ['not inspected', false, 1001, '', false],
    ['inspected, nobody exempt', true, 1001, '', true],
    ['inspected by a text flag, nobody exempt', '1', '1001', '', true],
    ['inspected, the worker exempt', 1, 1001, '1001', false],
    ['inspected, another worker exempt', true, 1002, '1001', true],
    ['inspected, no worker id, nobody exempt', true, '', '', true],
  ])('%s', (_, isWork, userid, exempt, refused) => {
    expect(isRepeatRefused(isWork, userid, exempt)).toBe(refused);
  });
});
