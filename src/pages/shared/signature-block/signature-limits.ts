/**
 * The most confirmed signatures each signing screen keeps: its `SigningState`'s `max`, and so
 * where its heading stops offering to add one.
 */
export const SIGNATURE_LIMITS = {
  /** Form B's "确认提交": the worker and the co-workers (two at least, checked at "提交"). */
  maintenance: 5,
  /** The using unit's confirmation of a repaired order. */
  repairConfirmation: 5,
  /** A special inspection's "维保人员签名". */
  inspection: 2,
  /** The using unit's assessment of inspections: one signature, the pad shown while it is missing. */
  assessment: 1,
} as const;
