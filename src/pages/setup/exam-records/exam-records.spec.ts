/*
 * Pins down how `historyPage` sorts replies into rows, an empty page or a failed one, and which of
 * them produce a toast.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_FAILED } from '../../../util/general/paged-list';
import { historyPage } from './exam-records';

describe('a history page', () => {
  it.each([
    ['rows', { result: 1, data: [{ ERId: 'ER1' }] }, [{ ERId: 'ER1' }], []],
    ['an empty list', { result: '1', data: [] }, [], []],
    ['result 1 without a list', { result: 1, message: '' }, PAGE_FAILED, ['网络异常，请稍后再试']],
    [
      'a refusal that carries rows',
      { result: 0, message: '拒绝', data: [{ ERId: 'ER1' }] },
      PAGE_FAILED,
      [],
    ],
    ['a transport failure', { success: false, msg: '请求失败', error: null }, PAGE_FAILED, []],
  ] as const)('%s', (_what, reply, page, toasts) => {
    // Collects each message, so an empty array proves that a refusal or transport failure stays
    // silent here.
    const shown: string[] = [];
    expect(historyPage(reply, (m) => shown.push(m))).toEqual(page);
    expect(shown).toEqual(toasts);
  });
});
