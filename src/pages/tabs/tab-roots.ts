import type { AppNav, TabName } from '../../app/app-nav.service';
import type { ScreenName } from '../../app/screens';
import { loadCode } from '../../util/general/code-load';

/** The root screen of each tab. */
export const TAB_ROOTS = {
  task: 'TaskList',
  yh: 'yhlist',
  repair: 'DefectTreatment',
  check: 'CheckList',
  setup: 'Setup',
} as const satisfies Record<TabName, ScreenName>;

export const loadStandardService = () =>
  loadCode(() => import('../../service/standard.service')).then((m) => m.StandardService);

/**
 * Fetches the code of the tab frame, of its tab roots and of the local store, so that the frame
 * opens without waiting for it. The login screen starts it at the first touch or key: the worker
 * is about to log in, and the fetch runs while the account and password are typed.
 */
export function preloadTabs(nav: AppNav): void {
  nav.preload('TabsPage', ...Object.values(TAB_ROOTS));
  void loadStandardService().catch(() => undefined);
}
