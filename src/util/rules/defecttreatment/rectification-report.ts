/** One close-out photo as it is sent: the watermarked JPEG's Base64 text and its suffix. */
export interface RectificationPhoto {
  tpbase64: string;
  tphz: '.jpeg';
}

/** The close-out of one hidden danger, the form fields of `UpdateYhById` in their order. */
export interface RectificationReport {
  userid: string;
  jym: string;
  id: string | number;
  /** JSON text: [{"整改措施": …, "整改日期": "yyyy-MM-dd 23:59:59"}]. */
  contentjson: string;
  /** JSON text: the photos in the order taken, each {tpbase64, tphz}. */
  tpjson: string;
}

/** What the worker entered on the close-out screen, and who sends it. */
export interface RectificationInput {
  userid: string;
  jym: string;
  /** The hidden danger's id, sent back as the server gave it. */
  id: string | number;
  /** The measures, as typed (not trimmed). */
  measures: string;
  /** The chosen rectification day, "yyyy-MM-dd" (a longer date-time text counts by its day). */
  day: string;
  photos: readonly RectificationPhoto[];
}

/** The time every rectification date is sent with: the end of the chosen day. */
export const RECTIFY_DAY_END = ' 23:59:59';

/** The close-out form: the measures and the day in one record, the photos in their order. */
export function rectificationReport(input: RectificationInput): RectificationReport {
  return {
    userid: input.userid,
    jym: input.jym,
    id: input.id,
    contentjson: JSON.stringify([
      { 整改措施: input.measures, 整改日期: input.day.slice(0, 10) + RECTIFY_DAY_END },
    ]),
    tpjson: JSON.stringify(input.photos.map((p) => ({ tpbase64: p.tpbase64, tphz: p.tphz }))),
  };
}
