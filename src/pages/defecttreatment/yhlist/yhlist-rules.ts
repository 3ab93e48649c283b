import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';

/** A maintainer choice of the filter: the member's name, and the member's id as the server gave it. */
export interface ZyOption {
  text: string;
  value: unknown;
}

/** The page size of the hidden-danger list, as it is sent. */
export const YH_PAGE_SIZE = '20';

/**
 * The maintainer choices of a `getZy` answer, one per row in the order received; null when the
 * answer brings no rows (refused, failed or empty), so that the choices stay as they are.
 */
export function zyOptionsOf(answer: unknown): ZyOption[] | null {
  if (!isSuccess(answer) || !Array.isArray(answer.data) || answer.data.length === 0) return null;
  return answer.data.map((row: unknown) => {
    const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
    return { text: textOf(r['UserName']), value: r['userid'] };
  });
}

/** The form of one `getYhList` page, in field order; the keyword goes as typed, also when empty. */
export function yhPageForm(
  session: { userid: string; jym: string; qyid: string },
  zy: ZyOption,
  keyword: string,
  pageindex: number,
): Record<string, string> {
  return {
    userid: session.userid,
    selectuserid: textOf(zy.value),
    jym: session.jym,
    qyid: session.qyid,
    keyword,
    pageindex: String(pageindex),
    limit: YH_PAGE_SIZE,
  };
}
