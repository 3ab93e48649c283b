/** A date ("2027-01-04"), a time ("08:30", "08:30:15") or both, as the dialogs write them. */
const DATE_OR_TIME =
  /\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?|\d{1,2}:\d{2}(?::\d{2})?/g;

/**
 * Wraps every date and time in the text of `root` in a `no-break` span, so that a line break
 * never falls inside one (it moves to the next line whole). Only text nodes are split: the text
 * stays exactly as it was, nothing is parsed as markup.
 */
export function keepDatesWhole(root: Element): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!(n.parentElement?.classList.contains('no-break') ?? false)) texts.push(n as Text);
  }
  for (const text of texts) {
    const value = text.data;
    const parts: Node[] = [];
    let last = 0;
    for (const m of value.matchAll(DATE_OR_TIME)) {
      if (m.index > last) parts.push(doc.createTextNode(value.slice(last, m.index)));
      const span = doc.createElement('span');
      span.className = 'no-break';
      span.textContent = m[0];
      parts.push(span);
      last = m.index + m[0].length;
    }
    if (parts.length === 0) continue;
    if (last < value.length) parts.push(doc.createTextNode(value.slice(last)));
    text.replaceWith(...parts);
  }
}

/** From now on, the messages of every dialog keep their dates and times whole. */
export function keepDialogDatesWhole(doc: Document = document): void {
  doc.addEventListener('ionAlertWillPresent', (event) => {
    const alert = event.target as Element | null;
    alert
      ?.querySelectorAll('.alert-title, .alert-sub-title, .alert-message')
      .forEach(keepDatesWhole);
  });
}
