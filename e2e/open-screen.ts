import { Page } from '@playwright/test';
import type { ScreenName, ScreenParams } from '../src/app/screens';

/**
 * Opens a listed screen by its name with the given parameters, pushed on the root stack above
 * the tab frame, the way the app's own navigation would (demo build only: `window.__lift.open`).
 * Log in first (`openTaskList` also closes the login's notices); the parameters travel as JSON, so they are plain records, texts and numbers.
 * Resolves once the screen has been pushed; an unlisted name fails.
 */
export async function openScreen<N extends ScreenName>(
  page: Page,
  name: N,
  params?: ScreenParams<N>,
): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as LiftHooks).__lift?.open === 'function',
  );
  const opened = await page.evaluate(
    ([n, p]) => (window as unknown as LiftHooks).__lift!.open!(n, p),
    [name, params ?? {}] as [string, unknown],
  );
  if (opened !== true) throw new Error(`the screen ${name} did not open`);
}

interface LiftHooks {
  __lift?: { open?: (name: string, params: unknown) => Promise<boolean> };
}
