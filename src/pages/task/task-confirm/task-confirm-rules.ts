import type { ServerAnswer } from '../../../util/server-reply';

/** A navigation parameter that may come as a text or as a select option: its text value. */
export function textParam(value: unknown): string {
  if (value && typeof value === 'object' && 'value' in value)
    return String((value as { value: unknown }).value ?? '');
  return value === null || value === undefined ? '' : String(value);
}

/** A completion that is the client's failure record rather than a server reply. */
export function isRequestFailure(answer: ServerAnswer): boolean {
  return (
    !!answer &&
    typeof answer === 'object' &&
    (answer as { success?: unknown }).success === false &&
    !('result' in answer)
  );
}
