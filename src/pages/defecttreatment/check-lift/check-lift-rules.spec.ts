/*
 * Pins the order in which gaps in a check are reported and the branch taken after it is sent. The
 * functions take raw form values, so the tables feed them undefined and empty text directly.
 */
import { describe, expect, it } from 'vitest';
import { afterCheckQuestion, checkProblem, needsRepair } from './check-lift-rules';

describe('checkProblem', () => {
  it.each([
    ['nothing entered', undefined, '', 0, '检查结果不能为空'],
    ['a type and photos but no result', '', '门系统', 1, '检查结果不能为空'],
    ['a result but no type (none arrived or none chosen)', '门机皮带松', '', 1, '请选择异常类型'],
    ['a result and a type but no photo', '门机皮带松', '门系统', 0, '请先上传现场照片'],
    ['a result of blanks only passes the first check', '  ', '门系统', 0, '请先上传现场照片'],
    ['everything', '门机皮带松', '门系统', 1, ''],
  ])('%s', (_name, result, type, photos, toast) => {
    expect(checkProblem(result, type, photos)).toBe(toast);
  });
});

describe('the question after a sent check', () => {
  it.each([
    ['0', false, '现场检查完成,是否进行物业确认?'],
    ['1', true, '现场检查完成,是否进行维修?'],
    // Anything but "0" leads to the repair, an empty or absent choice too.
    ['', true, '现场检查完成,是否进行维修?'],
    [undefined, true, '现场检查完成,是否进行维修?'],
  ])('IsNeedRepair "%s"', (choice, repair, question) => {
    // Both are checked on the same choice because the component calls them separately: the
    // question must name the step that then opens.
    expect(needsRepair(choice)).toBe(repair);
    expect(afterCheckQuestion(choice)).toBe(question);
  });
});
