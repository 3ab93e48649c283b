/**
 * Entries into a tab's root screen after its creation: its tab is selected again, or the root
 * stack comes back to the tab frame (a screen above it was closed) while its tab is selected.
 */
export function watchTabEntries(host: HTMLElement, enter: () => void): () => void {
  const tab = host.closest('ion-tab') as (HTMLElement & { tab?: string }) | null;
  const tabs = host.closest('ion-tabs');
  const root = tabs?.parentElement?.closest('ion-nav') as HTMLIonNavElement | null | undefined;
  if (!tab || !tabs) return () => undefined;
  const selected = () => !tab.classList.contains('tab-hidden');
  const onTab = (e: Event) => {
    if ((e as CustomEvent<{ tab?: string }>).detail?.tab === tab.tab) enter();
  };
  const onRoot = (e: Event) => {
    if (e.target !== root || !root) return;
    void root.getActive().then((view) => {
      const frame = view?.element;
      if (frame && frame.contains(host) && selected()) enter();
    });
  };
  tabs.addEventListener('ionTabsDidChange', onTab);
  root?.addEventListener('ionNavDidChange', onRoot);
  return () => {
    tabs.removeEventListener('ionTabsDidChange', onTab);
    root?.removeEventListener('ionNavDidChange', onRoot);
  };
}

/**
 * Runs `work` once for any number of requests made in one turn of the event loop: a return to
 * the tab frame and the event published right after it reload the lists once.
 */
export class CoalescedRun {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly work: () => void) {}

  request(): void {
    if (this.pending !== null) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      this.work();
    });
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
