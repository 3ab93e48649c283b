/**
 * Calls `shown` each time a tab's root screen becomes the visible screen: when its tab's stack
 * first shows it, when its tab is selected again, and when the root stack comes back to the tab
 * frame while its tab is the selected one. Answers the function that stops the watching.
 *
 * Ionic tells each of these on a different element: the screen's own `ionViewDidEnter`, the tab
 * frame's `ionTabsDidChange`, and the frame's `ionViewDidEnter` on the root stack. The view events
 * do not bubble, so they are caught on their way down (capture phase on the document).
 */
export function whenShown(host: HTMLElement, tab: string, shown: () => void): () => void {
  const ownTabSelected = (): boolean => {
    const panel = host.closest('ion-tab');
    return !!panel && !panel.classList.contains('tab-hidden');
  };
  const onViewEntered = (event: Event): void => {
    const target = event.target;
    if (target === host) shown();
    // The page that holds this screen (the tab frame) is shown again on the root stack.
    else if (target instanceof Element && target.contains(host) && ownTabSelected()) shown();
  };
  const onTabChanged = (event: Event): void => {
    if ((event as CustomEvent<{ tab?: string }>).detail?.tab === tab && host.isConnected) shown();
  };
  document.addEventListener('ionViewDidEnter', onViewEntered, true);
  document.addEventListener('ionTabsDidChange', onTabChanged, true);
  return () => {
    document.removeEventListener('ionViewDidEnter', onViewEntered, true);
    document.removeEventListener('ionTabsDidChange', onTabChanged, true);
  };
}
