export const OLD_EMPTY = '原始密码不能为空！';
export const NEW_EMPTY = '新密码不能为空！';
export const NEW_LENGTH = '新密码长度限制为6-20位！';
export const CONFIRM_DIFFERS = '两次新密码不符！';

/**
 * The first local objection to a password change, or null when it may be sent. The texts are
 * taken as typed (nothing trimmed); lengths are counted in UTF-16 code units; the old password's
 * length is not tested, and a new password equal to the old one passes.
 */
export function passwordProblem(oldPwd: string, newPwd: string, confirm: string): string | null {
  if (oldPwd === '') return OLD_EMPTY;
  if (newPwd === '') return NEW_EMPTY;
  if (newPwd.length < 6 || newPwd.length > 20) return NEW_LENGTH;
  if (newPwd !== confirm) return CONFIRM_DIFFERS;
  return null;
}
