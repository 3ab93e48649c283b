import { AppNav } from '../../../app/app-nav.service';
import { Events } from '../../../util/interaction/events';

/** The event on which the order list reloads from page 1. */
export const REFRESH_REPAIR_LIST = 'refreshRepairList';

/**
 * Back to the tab frame: every screen above it closes (the root stack returns to its root). Once
 * that pop has ended, the order list is told to reload.
 */
export async function returnToRepairList(nav: AppNav, events: Events): Promise<void> {
  await nav.back(Number.POSITIVE_INFINITY);
  events.publish(REFRESH_REPAIR_LIST);
}
