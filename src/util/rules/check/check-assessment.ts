/*
 * The using unit's assessment of a submitted special inspection, sent with its signature from the
 * unsigned-inspection screen.
 */

/** The four assessments, in the order of the chooser; the first is the default. */
export const ASSESSMENTS = ['非常好', '好', '一般', '差'] as const;

/** The `PostAssgin` form: one field `obj`, the JSON text of the signing. */
export function checkAssessmentForm(
  userid: unknown,
  jym: unknown,
  taskId: unknown,
  signatureBase64: string,
  assessment: string,
): { obj: string } {
  return {
    obj: JSON.stringify({
      userid,
      jym,
      taskids: [taskId],
      DevUserSignUrlBase64: signatureBase64,
      Assessment: assessment,
    }),
  };
}

/** Published, without payload, after a successful assessment; the inspection tab reloads its lists. */
export const REFRESH_UNSIGN_LIST = 'refreshUnSignList';
