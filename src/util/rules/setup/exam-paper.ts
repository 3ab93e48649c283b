import { textOf } from '../../general/text';

/** One paper on offer, as `getExamList` lists it (only the fields the app reads). */
export interface ExamScene {
  ExamSceneId?: string | number;
  SceneName?: string;
  ExamMinLimit?: string | number;
  ExamNum?: string;
  StartTime?: string;
  EndTime?: string;
  [key: string]: unknown;
}

/** The options of a question: option key to option text, in the order of the keys. */
export type ExamOptions = Record<string, unknown>;

/** One question of a paper or of a past exam, with its options parsed. */
export interface ExamQuestion {
  ESC_Content?: unknown;
  ESC_Choose: ExamOptions;
  ESC_Type?: unknown;
  ESC_Answer?: unknown;
  ESC_Mark?: unknown;
  /** The worker's answer: "" unanswered, one key, or for multiple choice the keys joined by ",". */
  UserChoose: string;
}

/** One past exam, as `getMyExamHistory` lists it. */
export interface ExamRecord {
  ERId?: string | number;
  SceneName?: string;
  ExamMark?: unknown;
  StartTime?: string;
  EndTime?: string;
  [key: string]: unknown;
}

/** One option as a screen shows it. */
export interface ExamOption {
  key: string;
  text: string;
}

/**
 * The options object of an `ESC_Choose` JSON text; null when the text is not JSON of one object
 * (a value that is not text counts as no JSON text). A JavaScript object keeps its keys in the
 * order the options are shown in: keys that are whole numbers first, rising, then the others in
 * the order of the text.
 */
export function parseChoose(value: unknown): ExamOptions | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as ExamOptions;
}

/** The options to show, in the order of their keys; an option with an empty text is left out. */
export function visibleOptions(options: ExamOptions): ExamOption[] {
  const out: ExamOption[] = [];
  for (const key of Object.keys(options)) {
    const text = textOf(options[key]);
    if (text !== '') out.push({ key, text });
  }
  return out;
}

/** The comma-separated parts of an answer text; the empty text has none. */
export function answerParts(answer: unknown): string[] {
  const text = textOf(answer);
  return text === '' ? [] : text.split(',');
}

/** True for the types that take one answer: single choice and true or false. */
export function isSingleAnswer(type: unknown): boolean {
  return type === '单选' || type === '对错';
}

/**
 * The answer after a tap on option `key`. One-answer types take the key (a second tap keeps it);
 * multiple choice removes a chosen key and appends any other at the end, so the keys stay in the
 * order in which they were chosen. An option that cannot be seen cannot be chosen.
 */
export function tapOption(
  question: Pick<ExamQuestion, 'ESC_Type' | 'ESC_Choose' | 'UserChoose'>,
  key: string,
): string {
  if (
    !Object.prototype.hasOwnProperty.call(question.ESC_Choose, key) ||
    textOf(question.ESC_Choose[key]) === ''
  ) {
    return question.UserChoose;
  }
  if (isSingleAnswer(question.ESC_Type)) return key;
  const parts = answerParts(question.UserChoose);
  const at = parts.indexOf(key);
  if (at >= 0) parts.splice(at, 1);
  else parts.push(key);
  return parts.join(',');
}

/** True when `key` is one of the comma-separated parts of an answer (shown in blue). */
export function isChosen(answer: unknown, key: string): boolean {
  return answerParts(answer).includes(key);
}

/** The judgement of a past answer: plain text equality, without sorting or trimming. */
export function isRightAnswer(question: Pick<ExamQuestion, 'UserChoose' | 'ESC_Answer'>): boolean {
  return textOf(question.UserChoose) === textOf(question.ESC_Answer);
}

/** One row of a paper or past exam read into a question; null when its options are not JSON. */
export function readQuestion(row: unknown, keepAnswer: boolean): ExamQuestion | null {
  const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  const options = parseChoose(r['ESC_Choose']);
  if (!options) return null;
  return {
    ESC_Content: r['ESC_Content'],
    ESC_Choose: options,
    ESC_Type: r['ESC_Type'],
    ESC_Answer: r['ESC_Answer'],
    ESC_Mark: r['ESC_Mark'],
    UserChoose: keepAnswer ? textOf(r['UserChoose']) : '',
  };
}

/** The rows of a reply's list read in order; reading stops at the first row whose options are not JSON. */
export function readQuestions(
  rows: readonly unknown[],
  keepAnswer: boolean,
): { questions: ExamQuestion[]; complete: boolean } {
  const questions: ExamQuestion[] = [];
  for (const row of rows) {
    const q = readQuestion(row, keepAnswer);
    if (!q) return { questions, complete: false };
    questions.push(q);
  }
  return { questions, complete: true };
}

/** What a submission carries besides the questions. */
export interface ExamSubmission {
  CompanyId: unknown;
  UserId: unknown;
  ExamSceneId: unknown;
  StartTime: string;
  EndTime: string;
}

/**
 * The `examjson` form field: compact JSON (characters beyond ASCII as they are) of the paper in
 * its current state, each question's options written back to compact JSON text. Keys are in the
 * server's order; a value that is absent is left out of the text; the paper's id keeps its type.
 */
export function examJson(head: ExamSubmission, questions: readonly ExamQuestion[]): string {
  return JSON.stringify({
    CompanyId: head.CompanyId,
    UserId: head.UserId,
    ExamSceneId: head.ExamSceneId,
    StartTime: head.StartTime,
    EndTime: head.EndTime,
    lists: questions.map((q) => ({
      ESC_Content: q.ESC_Content,
      ESC_Choose: JSON.stringify(q.ESC_Choose),
      ESC_Type: q.ESC_Type,
      ESC_Answer: q.ESC_Answer,
      ESC_Mark: q.ESC_Mark,
      UserChoose: q.UserChoose,
    })),
  });
}

/** A past exam's time as shown: the first "T" replaced by a blank. */
export function recordTime(value: unknown): string {
  return textOf(value).replace('T', ' ');
}

/** The part of a text before its first blank (the date of a date-time text). */
export function beforeBlank(value: unknown): string {
  return textOf(value).split(' ')[0];
}

/** The result text of a submission with `RightNum` right answers: 10 wins, whatever the paper's size. */
export function resultText(rightNum: unknown): string {
  const ten =
    typeof rightNum === 'number'
      ? rightNum === 10
      : typeof rightNum === 'string' && rightNum.trim() !== '' && Number(rightNum) === 10;
  if (ten) return '全部答对,恭喜您获得抽奖资格';
  return `答对${textOf(rightNum)}题，很遗憾，此次您未获得抽奖资格，请再接再励`;
}

/** The `RightNum` of a submission reply's `data` (one object), or undefined when it has none. */
export function rightNumOf(data: unknown): unknown {
  const d = Array.isArray(data) ? data[0] : data;
  if (!d || typeof d !== 'object') return undefined;
  const n = (d as Record<string, unknown>)['RightNum'];
  return n === null || n === '' ? undefined : n;
}
