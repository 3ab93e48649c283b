import { MemberOption } from '../../../util/rules/task/maintenance-upload';
import { SubmissionCheck, submissionRefusal } from './task-confirm-rules';

const LI: MemberOption = { text: '李娜', value: 1002, signurl: 'http://x/1002.png' };
const WANG: MemberOption = { text: '王强', value: 1003, signurl: '' };

const base: SubmissionCheck = {
  report: '运行正常',
  version: 'C',
  weibaoren: '张伟',
  ownSignurl: 'http://x/1001.png',
  chosen: [LI],
  signatures: 0,
};

describe('submissionRefusal', () => {
  it.each<[string, Partial<SubmissionCheck>, string | null]>([
    ['form C with signed co-workers', {}, null],
    ['an empty report, before anything else', { report: '', chosen: [] }, '维保报告不能为空'],
    ['a report of spaces', { report: '  ' }, null],
    ['form C without co-workers', { chosen: [] }, '请选择维保组员'],
    [
      'form C: the worker first, then each unsigned co-worker in the order chosen',
      { ownSignurl: '', chosen: [WANG, LI, { ...WANG, text: '赵敏' }] },
      '张伟、王强、赵敏未设置签名，请设置后再进行任务作业',
    ],
    ['form C needs no signatures', { signatures: 0 }, null],
    [
      'form B with one signature',
      { version: 'B', chosen: [], signatures: 1 },
      '请先完成签名,且两名以上人员完成签名',
    ],
    ['form B with two, and no co-workers', { version: 'B', chosen: [], signatures: 2 }, null],
    ['form B ignores stored signatures', { version: 'B', ownSignurl: '', signatures: 2 }, null],
  ])('%s', (_name, over, expected) => {
    expect(submissionRefusal({ ...base, ...over })).toBe(expected);
  });
});
