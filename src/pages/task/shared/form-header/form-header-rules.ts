import { SelectOption, mapLiftKind, option } from '../../../../util/rules/task/draft';

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A stored `SelectOption` (`<id>wblss`, `<id>dtlx`), or null when the key holds none. */
export function storedOption(value: unknown): SelectOption | null {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value))
    return null;
  const v = value as Record<string, unknown>;
  const val = v['value'];
  const text = v['text'];
  return {
    text: isBlank(text) ? String(val ?? '') : String(text),
    value: isBlank(val) ? '' : String(val),
  };
}

/**
 * The lift kind a form opens with: the stored choice, else the task's `reallifttype` when it is
 * not empty, else its `电梯类型1` (which may be empty); the two old kind texts are mapped to
 * today's names.
 */
export function resolveLiftKind(
  stored: SelectOption | null,
  task: Record<string, unknown>,
): SelectOption {
  let kind: SelectOption;
  if (stored) kind = stored;
  else if (!isBlank(task['reallifttype'])) kind = option(String(task['reallifttype']));
  else kind = option(isBlank(task['电梯类型1']) ? '' : String(task['电梯类型1']));
  const mapped = mapLiftKind(kind.text);
  return mapped === kind.text ? kind : option(mapped);
}

/** The task's template id: "0" when `电梯模版id` is 0, "0", empty or absent. */
export function templateId(value: unknown): string {
  if (value === 0 || value === '0' || isBlank(value)) return '0';
  return String(value);
}

/** A type that the category load treats as none: absent, the empty text, or the text "[]". */
export function isEmptyType(type: SelectOption | null | undefined): boolean {
  const v = type?.value;
  return isBlank(v) || v === '[]';
}

/** A kind that the category load treats as none. */
export function isEmptyKind(kind: SelectOption | null | undefined): boolean {
  return isBlank(kind?.value);
}

/** The date part of a due date text: what stands before its first blank. */
export function dueDateText(value: unknown): string {
  if (isBlank(value)) return '';
  const s = String(value);
  const blank = s.indexOf(' ');
  return blank >= 0 ? s.slice(0, blank) : s;
}
