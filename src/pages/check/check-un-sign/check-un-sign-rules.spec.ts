import { describe, expect, it } from 'vitest';
import { dashed, pictureSource, readCheckDetail, shownTime } from './check-un-sign-rules';

describe('shown values', () => {
  it.each([
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [0, '0'],
    ['锦绣物业', '锦绣物业'],
  ])('%j shows as %j', (value, shown) => expect(dashed(value)).toBe(shown));

  it.each([
    ['2023/05/06 09:10:11', '2023-05-06 09:10:11'],
    ['2023-05-06 09:10:11', '2023-05-06 09:10:11'],
    [undefined, ''],
    [null, ''],
  ])('the time %j shows as %j', (value, shown) => expect(shownTime(value)).toBe(shown));

  it.each([
    ['http://127.0.0.1:8602/files/check/901/1.png', 'http://127.0.0.1:8602/files/check/901/1.png'],
    ['HTTPS://h/p.jpg', 'HTTPS://h/p.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['/files/1.png', ''],
    ['', ''],
    [undefined, ''],
  ])('the picture address %j binds as %j', (url, src) => expect(pictureSource(url)).toBe(src));
});

describe('reading a detail', () => {
  const lift = { 设备名称: '锦绣大厦1号梯', DevCode: '3110' };
  const items = [{ CkItem: '照明', CkContent: '正常', Ckresult: '正常' }];
  const photos = [{ Partname: '机房', MaterialUrl: 'http://h/1.png' }, { Partname: '轿厢' }];

  it.each([
    [
      'a whole detail',
      { lift, WbItems: JSON.stringify(items), Records: JSON.stringify(photos) },
      { lift, checkItems: items, imageRecords: photos, failed: false },
    ],
    [
      'empty lists',
      { lift, WbItems: '[]', Records: '[]' },
      { lift, checkItems: [], imageRecords: [], failed: false },
    ],
    ['no data', undefined, { failed: true }],
    ['a data list', [], { failed: true }],
    [
      'unreadable item results: the lift stays',
      { lift, WbItems: '{x', Records: '[]' },
      { lift, failed: true },
    ],
    [
      'item results that are no list',
      { lift, WbItems: '{}', Records: '[]' },
      { lift, failed: true },
    ],
    [
      'unreadable photos: lift and items stay',
      { lift, WbItems: JSON.stringify(items), Records: 'oops' },
      { lift, checkItems: items, failed: true },
    ],
    [
      'no lift',
      { WbItems: '[]', Records: '[]' },
      { lift: {}, checkItems: [], imageRecords: [], failed: false },
    ],
  ])('%s', (_, data, reading) => expect(readCheckDetail(data)).toEqual(reading));
});
