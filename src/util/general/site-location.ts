import { Signal, signal } from '@angular/core';
import { LocationService, hasAddress } from '../../platform/location';
import { UtilService } from '../interaction/util.service';

/** The location text until the location service answers. */
export const LOCATING = '地理位置获取中';
/** The location text after the location service failed. */
export const NO_LOCATION = '请打开定位权限';

/**
 * Asks the location service once for the place the worker stands at, without a time-out, and
 * answers at once with the text that photos are marked with: `LOCATING` until the answer, then
 * the address. A failure, or a fix that names no place, gives `NO_LOCATION` and the toast
 * "获取位置信息失败". The request runs beside whatever the caller does next.
 */
export function askLocationOnce(
  location: LocationService,
  util: Pick<UtilService, 'showToast'>,
): Signal<string> {
  const text = signal(LOCATING);
  void location
    .getCurrentPosition()
    .then((fix) => {
      if (!hasAddress(fix)) throw new Error('the fix names no place');
      text.set(fix.addr);
    })
    .catch((err: unknown) => {
      console.warn('location fix failed:', String(err));
      text.set(NO_LOCATION);
      util.showToast('bottom', '获取位置信息失败');
    });
  return text.asReadonly();
}
