import { textOf } from '../../../util/general/text';

/**
 * Why a close-out cannot be sent yet, as the toast that says so, checked in this order; the empty
 * text when it can. Measures of blanks only count as measures.
 */
export function closeOutProblem(measures: unknown, day: unknown, photoCount: number): string {
  if (textOf(measures) === '') return '整改措施不能为空';
  if (textOf(day) === '') return '请选择整改日期';
  if (photoCount === 0) return '请上传整改照片';
  return '';
}
