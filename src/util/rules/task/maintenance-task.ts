import { textOf } from '../../general/text';
/**
 * One maintenance task as the main server lists it (getRwdList, getRwdByDtId, UnUserSignRwdList).
 * The record travels unchanged from screen to screen; identifiers may come as numbers or texts and
 * are compared as texts.
 */
export interface MaintenanceTask {
  id: string | number;
  电梯id?: string | number;
  /** "B", "C" or empty; any other value counts as empty. */
  版本?: string;
  /** The lift's registration code, shown as 注册代码. */
  使用登记编号?: string;
  设备名称?: string;
  设备所在地址?: string;
  使用单位名称?: string;
  /** Due date: a date-time text whose part before the first blank is yyyy-MM-dd. */
  维保任务截至日期?: string;
  有效天数?: string | number;
  是否超期?: string;
  rowNum?: number | string;
  /** The task's maintenance type text, or empty ("半月" is then assumed by the forms). */
  自检类型?: string;
  /** The lift's item template; 0, "0" or empty for the national standard. */
  电梯模版id?: string | number;
  电梯类型1?: string;
  reallifttype?: string;
  维保企业id?: string | number;
  使用企业id?: string | number;
  /** Unsigned rows only: when the maintenance was done. */
  维保日期?: string;
  /** Unsigned rows only: when the worker arrived at the lift. */
  到梯时间?: string;
  [field: string]: unknown;
}

/** The logged-in worker as a member choice: text = `UserName`, value = `ID`. */
export interface MemberOption {
  text: string;
  value: string;
}

/** The date part of a date-time text: the text before its first blank ("" when absent). */
export function datePart(text: unknown): string {
  if (text === null || text === undefined) return '';
  const s = String(text);
  const blank = s.indexOf(' ');
  return blank >= 0 ? s.slice(0, blank) : s;
}

/** An identifier as the text it is compared and stored as. */
export function idText(value: unknown): string {
  return textOf(value);
}
