import type {} from '@ionic/core';

/**
 * The work of an `ionInfinite` handler: the next page (or again the one that failed), and then the
 * scroll area's spinner stops whatever the page brought, so that the next scroll can fire again.
 */
export async function moreOnScroll(event: Event, more: () => Promise<unknown>): Promise<void> {
  try {
    await more();
  } finally {
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }
}
