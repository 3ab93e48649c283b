/**
 * The sandbox of the explanation frame. The page runs its own scripts and forms, opens pop-ups
 * and locks the pointer, but may neither navigate the app's window (no top navigation) nor reach
 * its content and stores. It keeps its own origin only while that origin differs from the app's:
 * a page of the app's own origin with that right could script the app and lift its own sandbox.
 */
export function explainSandbox(address: string, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-pointer-lock'];
  if (frameOrigin(address, appOrigin) !== appOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

/** The origin of the frame's address, read against the app's origin; "" for an address that cannot be read. */
export function frameOrigin(address: string, appOrigin: string): string {
  try {
    return new URL(address, appOrigin).origin;
  } catch {
    return '';
  }
}
