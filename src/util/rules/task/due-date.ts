import { dayStart } from '../../general/time-text';
import { datePart } from './maintenance-task';

const DAY_MS = 86_400_000;

/**
 * Days until a task falls due: 0 when it is due (its due date is today or earlier), otherwise
 * the number of calendar days from today to the due date (at least 1). An unreadable due date
 * counts as due, so the task opens without a question.
 */
export function daysUntilDue(dueText: unknown, now: Date = new Date()): number {
  const due = dayStart(dueText);
  if (!due) return 0;
  const d = due.getTime() - now.getTime();
  if (d <= 0) return 0;
  return Math.ceil(d / DAY_MS);
}

/** The question asked before an early start. */
export function dueDateQuestion(dueText: unknown, days: number): string {
  return `当前任务截止日期:【${datePart(dueText)}】,距离当前还剩${days}天,是否提前维保？`;
}
