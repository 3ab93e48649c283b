/** Two digits, with a leading zero below 10. */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Replaces the field codes of `pattern` with the fields of `date` in local time. The steps run in a
 * fixed order and each replaces every occurrence of its code; they insert only digits, so no step
 * matches what an earlier one wrote.
 */
export function dateFormat(date: Date, pattern = 'yyyy-MM-dd'): string {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const hour = date.getHours();
  const minute = date.getMinutes();
  const second = date.getSeconds();
  const ms = date.getMilliseconds();
  const hour12 = hour > 12 ? hour - 12 : hour;
  const yy = two(year % 100);
  const steps: [RegExp, string][] = [
    [/yyyy/gi, String(year)],
    [/yyy/gi, String(year)],
    [/yy/gi, yy],
    [/y/gi, yy],
    [/MM/g, two(month)],
    [/M/g, String(month)],
    [/dd/gi, two(day)],
    [/d/gi, String(day)],
    [/HH/g, two(hour)],
    [/H/g, String(hour)],
    [/hh/g, two(hour12)],
    [/h/g, String(hour12)],
    [/mm/g, two(minute)],
    [/m/g, String(minute)],
    [/ss/gi, two(second)],
    [/s/gi, String(second)],
    [/fff/gi, String(ms)],
  ];
  let text = pattern;
  for (const [code, value] of steps) text = text.replace(code, value);
  return text;
}

/** The phone's current local time as "yyyy-MM-dd HH:mm:ss". */
export function currentTimeString(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/**
 * The calendar date at the start of a stored date-time text ("yyyy-MM-dd HH:mm:ss" or the date
 * alone), as that day's local midnight; null for an empty or unreadable text.
 */
export function dayStart(text: unknown): Date | null {
  if (text === null || text === undefined) return null;
  const s = String(text);
  if (s === '') return null;
  const blank = s.indexOf(' ');
  const datePart = (blank >= 0 ? s.slice(0, blank) : s).replace(/-/g, '/');
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(datePart);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1) return null;
  return d;
}
