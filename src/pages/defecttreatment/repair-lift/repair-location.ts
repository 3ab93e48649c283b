import { signal } from '@angular/core';
import { LocationService, hasAddress, locationText } from '../../../platform/location';

/** The location text while a fix is under way. */
export const LOCATING_TEXT = '地理位置获取中...';

/**
 * The on-site repair's location fix: asked of the location service without a time-out, one
 * request at a time. Only a fix that names a place counts; its coordinates stay until the next
 * such fix.
 */
export class RepairLocation {
  /** The location text shown under "地理位置:", written on the photos and sent as `PointAddr`. */
  readonly text = signal(LOCATING_TEXT);
  /** True only while the last answer named a place. */
  readonly enabled = signal(false);
  lat?: number;
  lng?: number;
  private lock = false;

  constructor(
    private readonly service: LocationService,
    private readonly toast: (message: string) => void,
  ) {}

  /** Starts a fix; while one is pending the tap only says "操作过于频繁". */
  async get_gps(): Promise<void> {
    if (this.lock) {
      this.toast('操作过于频繁');
      return;
    }
    this.lock = true;
    this.text.set(LOCATING_TEXT);
    this.enabled.set(false);
    try {
      const fix = await this.service.getCurrentPosition();
      if (hasAddress(fix)) {
        this.text.set(locationText(fix));
        this.lat = fix.latitude;
        this.lng = fix.longitude;
        this.enabled.set(true);
      } else {
        this.text.set('获取GPS位置失败');
      }
    } catch (err) {
      console.warn('location fix failed:', err instanceof Error ? err.message : String(err));
      this.text.set('获取位置信息失败');
      this.toast('获取位置信息失败,请打开定位权限');
    } finally {
      this.lock = false;
    }
  }
}
