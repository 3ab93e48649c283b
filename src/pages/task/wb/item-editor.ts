import type { HazardRecord, ItemResult } from '../../../util/rules/task/draft';
import type { StandardItem } from '../../../service/standard.service';
import { isRectifyDate } from '../../../util/rules/defecttreatment/rectify-date';

/** One choice of the editor's result select; choices are compared by `value` alone. */
export interface ResultChoice {
  text: '正常' | '需修理' | '无此项' | '手动填写';
  value: number;
}

export const RESULT_NORMAL: ResultChoice = { text: '正常', value: 0 };
export const RESULT_REPAIR: ResultChoice = { text: '需修理', value: 1 };
export const RESULT_NONE: ResultChoice = { text: '无此项', value: 2 };
export const RESULT_MANUAL: ResultChoice = { text: '手动填写', value: 3 };
export const RESULT_CHOICES: readonly ResultChoice[] = [
  RESULT_NORMAL,
  RESULT_REPAIR,
  RESULT_NONE,
  RESULT_MANUAL,
];

/** The hazard list the editor works on: a list with lookups by the item's `sid`. */
export interface HazardList extends Array<HazardRecord> {
  _contains(item: { sid: unknown }): boolean;
  _find(item: { sid: unknown }): HazardRecord | null | undefined;
  _remove(record: HazardRecord): void;
}

/** What the worker has entered on the editor. */
export interface EditorState {
  result: ResultChoice;
  /** The rectification date, "yyyy-MM-dd". */
  date: string;
  /** The repair description of 需修理. */
  description: string;
  /** The watermarked photo, JPEG Base64 without the data-URL prefix. */
  photo: string;
  /** The free text of 手动填写, kept apart from the repair description. */
  freeText: string;
}

/** The texts that identify an item's result: its project and content. */
export function itemTexts(point: Pick<StandardItem, 'sproject' | 'scontent'>): {
  project: string;
  content: string;
} {
  return { project: point.sproject ?? '', content: point.scontent ?? '' };
}

/** Whether an item result belongs to the item (same project and same content). */
export function resultOfItem(
  entry: ItemResult,
  point: Pick<StandardItem, 'sproject' | 'scontent'>,
): boolean {
  const { project, content } = itemTexts(point);
  return entry.project === project && entry.content === content;
}

/** Whether the result list says 无此项 for the item. */
export function isWcx(
  wcxArray: readonly ItemResult[] | null | undefined,
  point: Pick<StandardItem, 'sproject' | 'scontent'>,
): boolean {
  return (wcxArray ?? []).some((e) => resultOfItem(e, point) && e.result === '无此项');
}

/**
 * The editor's first state, from the item's hidden danger (the last entry with its `sid`) and,
 * without one, from a 无此项 result; 需修理 and 手动填写 results without a hazard open as 正常.
 */
export function initialState(
  point: StandardItem,
  yhArray: HazardList,
  wcxArray: readonly ItemResult[],
): { state: EditorState; oldHazard: HazardRecord | null } {
  const state: EditorState = {
    result: RESULT_NORMAL,
    date: '',
    description: '',
    photo: '',
    freeText: '',
  };
  const found = yhArray._find(point);
  const oldHazard = found ?? null;
  if (!oldHazard) {
    if (isWcx(wcxArray, point)) state.result = RESULT_NONE;
  } else if (!oldHazard.整改期限) {
    state.result = RESULT_MANUAL;
    state.freeText = oldHazard.隐患描述 ?? '';
  } else {
    state.result = RESULT_REPAIR;
    state.photo = oldHazard.tpbase64 ?? '';
    const deadline = String(oldHazard.整改期限);
    const blank = deadline.indexOf(' ');
    state.date = blank >= 0 ? deadline.slice(0, blank) : deadline;
    state.description = oldHazard.隐患描述 ?? '';
  }
  return { state, oldHazard };
}

/** The message of the first check the input fails, or null when it may be saved. */
export function checkInput(state: EditorState): string | null {
  switch (state.result.value) {
    case RESULT_REPAIR.value:
      if (!state.date) return '请先选择计划修改时间';
      if (!isRectifyDate(state.date)) return '计划修改时间选择不正确，请重新选择';
      if (!state.description) return '请先填写问题描述';
      if (!state.photo) return '请先进行拍照并上传';
      return null;
    case RESULT_MANUAL.value:
      return state.freeText ? null : '请先填写问题描述';
    default:
      return null;
  }
}

/**
 * Replaces the item's entries in both live lists by those of the chosen result: every result of
 * the item's project and content goes, the old hidden danger goes, then the new result is appended
 * and its hidden danger after it. `now` is the saving time, "yyyy-MM-dd HH:mm:ss".
 */
export function applyResult(
  state: EditorState,
  point: StandardItem,
  yhbw: string,
  yhArray: HazardList,
  wcxArray: ItemResult[],
  oldHazard: HazardRecord | null,
  now: string,
): void {
  const { project, content } = itemTexts(point);
  for (let i = wcxArray.length - 1; i >= 0; i--) {
    if (resultOfItem(wcxArray[i], point)) wcxArray.splice(i, 1);
  }
  if (oldHazard) yhArray._remove(oldHazard);
  switch (state.result.value) {
    case RESULT_REPAIR.value:
      wcxArray.push({ project, content, result: '需修理' });
      yhArray.push({
        id: point.sid,
        发现日期: now,
        隐患名称: project,
        整改期限: `${state.date} 23:59:59`,
        隐患部位: yhbw,
        隐患描述: state.description,
        tpbase64: state.photo,
        tphz: '.jpeg',
      });
      break;
    case RESULT_NONE.value:
      wcxArray.push({ project, content, result: '无此项' });
      break;
    case RESULT_MANUAL.value:
      wcxArray.push({ project, content, result: '手动填写', tx: state.freeText });
      yhArray.push({
        id: point.sid,
        发现日期: now,
        隐患名称: project,
        整改期限: '',
        隐患部位: yhbw,
        隐患描述: state.freeText,
        tpbase64: '',
        tphz: '',
      });
      break;
    default:
      break;
  }
}
