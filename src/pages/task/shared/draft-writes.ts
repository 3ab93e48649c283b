/** The notice of a draft write the store refused (full, or unable to keep the value). */
export const DRAFT_REFUSED_TEXT = '数据缓存失败，请重试';

let noticeQueued = false;

/**
 * Waits for draft writes issued together (the store takes them in the order issued) and answers
 * whether every one was kept. When the store refused one, the worker sees the standard notice;
 * refusals of the same moment give one notice, not a stack of them.
 */
export async function draftKept(
  util: { alertMessage(message: string): void },
  ...writes: Promise<unknown>[]
): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  if (results.every((r) => r.status === 'fulfilled')) return true;
  if (!noticeQueued) {
    noticeQueued = true;
    setTimeout(() => {
      noticeQueued = false;
      util.alertMessage(DRAFT_REFUSED_TEXT);
    });
  }
  return false;
}
