/**
 * Order time texts of the repair screens (report time, repair finish time, check time): the
 * value a screen holds while the worker edits it, and the text the server receives.
 *
 * A screen's value starts as the phone's wall time with a literal "+08:00" after it, whatever the
 * phone's zone, and the date-time picker replaces it with its own ISO text. Only the first 16
 * characters (date, "T", hour and minute) ever count: the server gets "yyyy-MM-dd HH:mm:00".
 */
import { dateFormat } from '../../general/time-text';
import { textOf } from '../../general/text';

/** The pattern an order time starts from; "+08:00" is text, not a zone. */
export const ORDER_TIME_PATTERN = 'yyyy-MM-ddTHH:mm:ss+08:00';

/** How the date-time picker shows an order time. */
export const ORDER_TIME_DISPLAY = 'YYYY-MM-DD HH:mm';

/** The value an order time starts at when its screen is created: the phone's local wall time. */
export function orderTimeNow(now: Date = new Date()): string {
  return dateFormat(now, ORDER_TIME_PATTERN);
}

/**
 * What the picker is given to show: the wall time without the literal offset, so that the picker
 * never converts it to or from a zone and shows the phone's own clock.
 */
export function orderTimePickerValue(value: unknown): string {
  return textOf(value).slice(0, 19);
}

/**
 * The order time as sent: the first 16 characters with the "T" turned into a blank, then ":00".
 * 2021-03-05T09:07:02+08:00 is sent as 2021-03-05 09:07:00.
 */
export function orderTimeToSend(value: unknown): string {
  return `${textOf(value).slice(0, 16).replace('T', ' ')}:00`;
}
