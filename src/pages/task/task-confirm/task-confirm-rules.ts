import { MemberOption, namesWithoutSignature } from '../../../util/rules/task/maintenance-upload';
import type { ServerAnswer } from '../../../util/server/server-reply';

/** A navigation parameter that may come as a text or as a select option: its text value. */
export function textParam(value: unknown): string {
  if (value && typeof value === 'object' && 'value' in value)
    return String((value as { value: unknown }).value ?? '');
  return value === null || value === undefined ? '' : String(value);
}

/** A completion that is the client's failure record rather than a server reply. */
export function isRequestFailure(answer: ServerAnswer): boolean {
  return (
    !!answer &&
    typeof answer === 'object' &&
    (answer as { success?: unknown }).success === false &&
    !('result' in answer)
  );
}

/** What the checks of "提交" look at. */
export interface SubmissionCheck {
  report: string;
  /** The form that pushed the screen: "B" or "C". */
  version: string;
  weibaoren: string;
  /** The worker's stored signature address; empty when the worker has none. */
  ownSignurl: string;
  chosen: readonly MemberOption[];
  /** How many signatures form B holds. */
  signatures: number;
}

/** The notice of the first check of "提交" that fails, or null when the submission may go on. */
export function submissionRefusal(c: SubmissionCheck): string | null {
  if (c.report === '') return '维保报告不能为空';
  if (c.version === 'C') {
    if (c.chosen.length === 0) return '请选择维保组员';
    const names = namesWithoutSignature(c.weibaoren, c.ownSignurl, c.chosen);
    if (names.length > 0) return `${names.join('、')}未设置签名，请设置后再进行任务作业`;
  }
  if (c.version === 'B' && c.signatures < 2) return '请先完成签名,且两名以上人员完成签名';
  return null;
}
