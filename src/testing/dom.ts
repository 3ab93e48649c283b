/**
 * The texts inside an element as the worker reads them, blank-separated, read from its text
 * nodes (Ionic's own elements answer `textContent` only for what they placed themselves).
 */
export function words(el: Element): string {
  const texts: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = n.textContent?.trim();
    if (t) texts.push(t);
  }
  return texts.join(' ');
}
