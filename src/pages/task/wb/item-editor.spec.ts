/*
 * These tests run the item editor's pure functions on plain lists, with no component.
 * `initialState` reads an item's hazard and result entries into an editor state, `checkInput`
 * names the first missing or wrong input, and `applyResult` writes the chosen result back. Saving
 * changes both lists in place, so the assertions look at the same arrays that were passed in. The
 * hazard found on opening must be handed on to the save, because that is how the old entry gets
 * removed.
 */
import type { HazardRecord, ItemResult } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { standardItem } from '../../../testing/maintenance';
import {
  EditorState,
  HazardList,
  RESULT_MANUAL,
  RESULT_NONE,
  RESULT_NORMAL,
  RESULT_REPAIR,
  applyResult,
  checkInput,
  initialState,
  isWcx,
} from './item-editor';

/**
 * Fills a `JHArray` by `push`, because the editor calls `_find` and `_remove`, which a plain array
 * literal lacks.
 */
function hazards(...entries: HazardRecord[]): HazardList {
  const list = new JHArray() as unknown as HazardList;
  for (const e of entries) list.push(e);
  return list;
}

/**
 * Starts from 正常 with empty texts; `over` is spread last, so a case names only the fields it is
 * about.
 */
function state(over: Partial<EditorState>): EditorState {
  return { result: RESULT_NORMAL, date: '', description: '', photo: '', freeText: '', ...over };
}

/**
 * Differs from the finding date in `repairOf`, so a rewritten entry can be told from the old one.
 */
const NOW = '2024-05-06 07:08:09';

/**
 * The non-empty 整改期限 is what makes `initialState` read this entry as a repair; overriding it with
 * '' turns it into a free-text entry.
 */
const repairOf = (sid: number, over: Partial<HazardRecord> = {}): HazardRecord => ({
  id: sid,
  发现日期: '2024-01-01 00:00:00',
  隐患名称: `项目${sid}`,
  整改期限: '2024-06-30 23:59:59',
  隐患部位: '机房',
  隐患描述: '漏油',
  tpbase64: 'AAAA',
  tphz: '.jpeg',
  ...over,
});

describe('item result editor: initial state', () => {
  it('opens 正常 with nothing recorded, 无此项 from the result list alone', () => {
    expect(initialState(standardItem(1), hazards(), []).state.result).toBe(RESULT_NORMAL);
    const none: ItemResult[] = [{ project: '项目1', content: '内容1', result: '无此项' }];
    expect(initialState(standardItem(1), hazards(), none).state.result).toBe(RESULT_NONE);
  });

  // Without a hazard only 无此项 is looked up in the result list, since these two results keep their
  // details in the hazard entry.
  it.each(['需修理', '手动填写'] as const)(
    'a %s result without its hazard in the list opens 正常',
    (result) => {
      const wcx: ItemResult[] = [{ project: '项目1', content: '内容1', result }];
      expect(initialState(standardItem(1), hazards(), wcx).state.result).toBe(RESULT_NORMAL);
    },
  );

  it('opens a repair with its date (without the time), description and photo', () => {
    const { state: s, oldHazard } = initialState(standardItem(1), hazards(repairOf(1)), []);
    // The deadline is cut at its first blank: '2024-06-30 23:59:59' becomes '2024-06-30'.
    expect(s).toEqual({
      result: RESULT_REPAIR,
      date: '2024-06-30',
      description: '漏油',
      photo: 'AAAA',
      freeText: '',
    });
    expect(oldHazard?.id).toBe(1);
  });

  it('opens a free-text entry with its text only', () => {
    const free = repairOf(1, { 整改期限: '', 隐患描述: '门锁松动', tpbase64: '', tphz: '' });
    const { state: s } = initialState(standardItem(1), hazards(free), []);
    expect(s).toEqual({
      result: RESULT_MANUAL,
      date: '',
      description: '',
      photo: '',
      freeText: '门锁松动',
    });
  });

  it('takes the last hazard of the item and matches ids by identity', () => {
    const list = hazards(repairOf(1, { 隐患描述: '旧' }), repairOf(1, { 隐患描述: '新' }));
    expect(initialState(standardItem(1), list, []).state.description).toBe('新');
    // The text '12' does not match the number 12, so the item counts as having no hazard.
    const textId = hazards(repairOf(1, { id: '12' as unknown as number }));
    expect(initialState(standardItem(12), textId, []).state.result).toBe(RESULT_NORMAL);
  });
});

describe('item result editor: checks', () => {
  // The rows follow the order of the checks: date present, date valid, description, photo. 2023
  // has no 29 February, while 2000 does, being divisible by 400; '2024-1-1' fails for its unpadded
  // month and day.
  it.each([
    [{ result: RESULT_REPAIR }, '请先选择计划修改时间'],
    [
      { result: RESULT_REPAIR, date: '2023-02-29', description: 'x', photo: 'p' },
      '计划修改时间选择不正确，请重新选择',
    ],
    [
      { result: RESULT_REPAIR, date: '2024-1-1', description: 'x', photo: 'p' },
      '计划修改时间选择不正确，请重新选择',
    ],
    [{ result: RESULT_REPAIR, date: '2024-02-29' }, '请先填写问题描述'],
    [{ result: RESULT_REPAIR, date: '2024-02-29', description: '漏油' }, '请先进行拍照并上传'],
    [{ result: RESULT_REPAIR, date: '2000-02-29', description: '漏油', photo: 'p' }, null],
    [{ result: RESULT_MANUAL }, '请先填写问题描述'],
    [{ result: RESULT_MANUAL, description: '写在维修描述里不算' }, '请先填写问题描述'],
    [{ result: RESULT_MANUAL, freeText: '自由文字' }, null],
    [{ result: RESULT_NORMAL }, null],
    [{ result: RESULT_NONE }, null],
  ] as [Partial<EditorState>, string | null][])('%j gives %j', (input, message) => {
    expect(checkInput(state(input))).toBe(message);
  });
});

describe('item result editor: saving', () => {
  it('a repair adds the result and a hazard of eight fields in order', () => {
    const yh = hazards();
    const wcx: ItemResult[] = [];
    const s = state({
      result: RESULT_REPAIR,
      date: '2024-02-29',
      description: '漏油',
      photo: 'JPG',
    });
    applyResult(s, standardItem(7), '底坑', yh, wcx, null, NOW);
    expect(wcx).toEqual([{ project: '项目7', content: '内容7', result: '需修理' }]);
    // `toEqual` ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(yh[0])).toEqual([
      'id',
      '发现日期',
      '隐患名称',
      '整改期限',
      '隐患部位',
      '隐患描述',
      'tpbase64',
      'tphz',
    ]);
    expect(yh[0]).toEqual({
      id: 7,
      发现日期: NOW,
      隐患名称: '项目7',
      整改期限: '2024-02-29 23:59:59',
      隐患部位: '底坑',
      隐患描述: '漏油',
      tpbase64: 'JPG',
      tphz: '.jpeg',
    });
  });

  it('a free text adds its result with tx and a hazard without deadline or photo', () => {
    const yh = hazards();
    const wcx: ItemResult[] = [];
    applyResult(
      state({ result: RESULT_MANUAL, freeText: '门锁松动', description: '不用' }),
      standardItem(3),
      '轿顶',
      yh,
      wcx,
      null,
      NOW,
    );
    expect(wcx).toEqual([
      { project: '项目3', content: '内容3', result: '手动填写', tx: '门锁松动' },
    ]);
    // The empty 整改期限 is what makes this entry open as 手动填写 again.
    expect(yh).toEqual([
      {
        id: 3,
        发现日期: NOW,
        隐患名称: '项目3',
        整改期限: '',
        隐患部位: '轿顶',
        隐患描述: '门锁松动',
        tpbase64: '',
        tphz: '',
      },
    ]);
  });

  it.each([RESULT_NORMAL, RESULT_NONE])(
    '%j replaces an earlier repair and leaves no hazard',
    (choice) => {
      const yh = hazards(repairOf(2), repairOf(5));
      const wcx: ItemResult[] = [
        { project: '项目5', content: '内容5', result: '需修理' },
        { project: '项目2', content: '内容2', result: '需修理' },
      ];
      // The old hazard is looked up before saving, as `applyResult` removes only the record it is
      // given.
      const { oldHazard } = initialState(standardItem(5), yh, wcx);
      applyResult(state({ result: choice }), standardItem(5), '机房', yh, wcx, oldHazard, NOW);
      expect(yh.map((h) => h.id)).toEqual([2]);
      // 无此项 is appended after the old entry is gone, so item 5 moves behind item 2. 正常 writes
      // nothing: having no entry is how it is stored.
      expect(wcx).toEqual(
        choice === RESULT_NONE
          ? [
              { project: '项目2', content: '内容2', result: '需修理' },
              { project: '项目5', content: '内容5', result: '无此项' },
            ]
          : [{ project: '项目2', content: '内容2', result: '需修理' }],
      );
    },
  );

  it('saving a repair again replaces both entries, with a new finding time', () => {
    const yh = hazards(repairOf(1));
    const wcx: ItemResult[] = [{ project: '项目1', content: '内容1', result: '需修理' }];
    const { state: s, oldHazard } = initialState(standardItem(1), yh, wcx);
    applyResult(s, standardItem(1), '机房', yh, wcx, oldHazard, NOW);
    expect(wcx).toHaveLength(1);
    expect(yh).toHaveLength(1);
    expect(yh[0].发现日期).toBe(NOW);
    // The date was opened without its time and gets 23:59:59 again on saving, so the deadline
    // survives the round trip unchanged.
    expect(yh[0].整改期限).toBe('2024-06-30 23:59:59');
  });

  it('items with the same project and content share one result', () => {
    const yh = hazards();
    const wcx: ItemResult[] = [];
    applyResult(
      state({ result: RESULT_NONE }),
      standardItem(1, { sproject: '同名', scontent: '同内容' }),
      '机房',
      yh,
      wcx,
      null,
      NOW,
    );
    // Results are matched by project and content, not by `sid`, so saving item 2 first removes the
    // 无此项 left by item 1.
    applyResult(
      state({ result: RESULT_MANUAL, freeText: 't' }),
      standardItem(2, { sproject: '同名', scontent: '同内容' }),
      '机房',
      yh,
      wcx,
      null,
      NOW,
    );
    expect(wcx).toEqual([{ project: '同名', content: '同内容', result: '手动填写', tx: 't' }]);
    expect(isWcx(wcx, standardItem(1, { sproject: '同名', scontent: '同内容' }))).toBe(false);
  });
});
