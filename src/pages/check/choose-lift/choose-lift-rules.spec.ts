/*
 * Checks that a chooser row plus a loosely typed template id and name turn into the two records
 * the inspection screen receives, and that the fixed rows have no gaps to pass on.
 */
import { describe, expect, it } from 'vitest';
import { checkDraftKey } from '../../../util/rules/check/check-draft';
import { SAMPLE_LIFTS, chooserHandOver } from './choose-lift-rules';

describe('the sample chooser hand-over', () => {
  it('gives the inspection screen a template without items and the row under the lift names', () => {
    const { check, lift } = chooserHandOver(302, '节前电梯专项检查', SAMPLE_LIFTS[1]);
    expect(check).toEqual({ ID: 302, TName: '节前电梯专项检查', Items: [] });
    expect(lift).toEqual({
      LiftId: 2,
      LiftName: SAMPLE_LIFTS[1].设备名称,
      devCode: SAMPLE_LIFTS[1].注册代码,
      LiftType: SAMPLE_LIFTS[1].设备类别,
      Addr: SAMPLE_LIFTS[1].设备地点,
      useUnit: SAMPLE_LIFTS[1].使用单位,
    });
    // Template id 302 and row id 2 meet in the draft key, so a swapped id would show here.
    expect(checkDraftKey(check.ID, lift.LiftId)).toBe('CHECK:302:2');
  });

  it('has two rows with ids 1 and 2 and a value in every field', () => {
    expect(SAMPLE_LIFTS.map((r) => r.ID)).toEqual([1, 2]);
    for (const row of SAMPLE_LIFTS) expect(Object.values(row).every((v) => v !== '')).toBe(true);
  });
});
