import { textOf } from '../../../util/general/text';

/**
 * Why a check cannot be sent yet, as the toast that says so, checked in this order; the empty
 * text when it can. A result of blanks only counts as a result.
 */
export function checkProblem(result: unknown, problemType: unknown, photoCount: number): string {
  if (textOf(result) === '') return '检查结果不能为空';
  if (textOf(problemType) === '') return '请选择异常类型';
  if (photoCount === 0) return '请先上传现场照片';
  return '';
}

/** Whether the check found that the lift needs a repair ("1"), which decides where it leads. */
export function needsRepair(isNeedRepair: unknown): boolean {
  return textOf(isNeedRepair) !== '0';
}

/** The question after a sent check: the using unit's confirmation, or the repair. */
export function afterCheckQuestion(isNeedRepair: unknown): string {
  return `现场检查完成,是否进行${needsRepair(isNeedRepair) ? '维修' : '物业确认'}?`;
}
