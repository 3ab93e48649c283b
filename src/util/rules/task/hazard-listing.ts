/**
 * One hidden danger as the main server lists it (`getYhList`) and details it (`getYhById`). The
 * keys are the server's; the app reads these fields, shows them as they come and passes `id` back
 * unchanged.
 */
export interface HazardListing {
  id: string | number;
  隐患名称?: string;
  隐患部位?: string;
  设备名称?: string;
  使用单位名称?: string;
  /** A date-time text whose date comes before the first blank. */
  发现日期?: string;
  设备所在地址?: string;
  隐患描述?: string;
  /** The rectification deadline, a date-time text whose date comes before the first blank. */
  整改期限?: string;
  /** The address of one picture of the hidden danger, or the empty text. */
  隐患图片?: string;
  [field: string]: unknown;
}
