/*
 * Checks readCheckDetail with a table of inputs, showing how far reading gets before the first
 * unreadable part.
 */
import { describe, expect, it } from 'vitest';
import { readCheckDetail } from './check-un-sign-rules';

describe('reading a detail', () => {
  const lift = { 设备名称: '锦绣大厦1号梯', DevCode: '3110' };
  const items = [{ CkItem: '照明', CkContent: '正常', Ckresult: '正常' }];
  // The second photo has no MaterialUrl and must still come through: entries are filtered only for
  // being objects.
  const photos = [{ Partname: '机房', MaterialUrl: 'http://h/1.png' }, { Partname: '轿厢' }];

  // Each row holds a title, the input and the expected reading. With WbItems '{x', parsing throws,
  // so the result has the lift and failed: true but neither list. A missing lift is no fault and
  // reads as {}.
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
