/**
 * Which maintenance form a task is recorded on: its version field when that is "B" or "C",
 * otherwise C when the registration code contains "320282" and B when it does not.
 */
export function formVersion(task: Record<string, unknown> | null | undefined): 'B' | 'C' {
  const version = task?.['版本'];
  if (version === 'B' || version === 'C') return version;
  const code = task?.['使用登记编号'];
  return typeof code === 'string' && code.includes('320282') ? 'C' : 'B';
}

/** The listed screen of the recording form a task is recorded on. */
export function formScreen(
  task: Record<string, unknown> | null | undefined,
): 'Operationb' | 'Operationc' {
  return formVersion(task) === 'C' ? 'Operationc' : 'Operationb';
}
