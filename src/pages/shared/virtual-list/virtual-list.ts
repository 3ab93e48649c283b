import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type {} from '@ionic/core';
import {
  RowHeights,
  RowKey,
  RowRange,
  anchorShift,
  offsetsOf,
  sameRange,
  visibleRange,
} from './virtual-window';

/** The context of a row template: the row itself and its place in the whole list. */
export interface VirtualRowContext<Row> {
  $implicit: Row;
  index: number;
}

/** The view, in list coordinates: from the top of the list to the top and bottom of what shows. */
interface View {
  top: number;
  bottom: number;
}

/**
 * A long list that draws only the rows in and near the visible part of the `ion-content` around
 * it; spacers above and below keep the scroll height of the whole list, so the content's own
 * scrolling, its `ion-infinite-scroll` (the next page near the end of the list), `ion-refresher`
 * and `scrollToTop` work as with every row drawn. Rows may differ in height: each is measured
 * when it is drawn, an undrawn row counts the mean of the measured ones, and when a measured
 * height differs from that guess above the view, the scroll position moves with it so that the
 * rows under the worker's finger stay put. A list whose container is hidden keeps its rows and
 * heights, and draws the rows of the current scroll position when it is shown again.
 *
 * The row template has one root element; each gets `aria-posinset` and `aria-setsize`.
 *
 *   <ion-list>
 *     <app-virtual-list [items]="list.rows()" [key]="list.key" [estimate]="160">
 *       <ng-template let-row><ion-item>…</ion-item></ng-template>
 *     </app-virtual-list>
 *   </ion-list>
 */
@Component({
  selector: 'app-virtual-list',
  template: `
    <div
      #before
      class="virtual-list-space"
      aria-hidden="true"
      [style.height.px]="space().before"
    ></div>
    @for (row of shown(); track key()(row); let i = $index) {
      <ng-container
        *ngTemplateOutlet="rowTemplate(); context: { $implicit: row, index: first() + i }"
      />
    }
    <div
      #after
      class="virtual-list-space"
      aria-hidden="true"
      [style.height.px]="space().after"
    ></div>
  `,
  styles: `
    app-virtual-list {
      display: flow-root;
      overflow-anchor: none;
    }
    .virtual-list-space {
      height: 0;
    }
    /* An Ionic row drawn but not upgraded yet takes the room it is guessed to take, so that the
       content does not shrink (and the scroll position with it) for that moment. */
    app-virtual-list > ion-item:not(.hydrated) {
      display: block;
      min-height: var(--virtual-list-row, 0);
    }
  `,
  // The rows come from the screen's template: the row rule must reach them.
  encapsulation: ViewEncapsulation.None,
  host: { '[style.--virtual-list-row.px]': 'rowGuess()' },
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent<Row> {
  /** Every row of the list, drawn or not. */
  readonly items = input.required<readonly Row[]>();
  /** A row's identity: it keeps the row's drawn element and its measured height. */
  readonly key = input.required<(row: Row) => RowKey>();
  /** The height a row is guessed to take before any row has been measured (px). */
  readonly estimate = input(160);

  readonly rowTemplate = contentChild.required(TemplateRef<VirtualRowContext<Row>>);
  private readonly beforeSpace = viewChild.required<ElementRef<HTMLElement>>('before');
  private readonly afterSpace = viewChild.required<ElementRef<HTMLElement>>('after');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private heights: RowHeights | null = null;
  /** Bumped when a measured height changed. */
  private readonly measured = signal(0);
  /** Bumped when the list must be laid out again without a change of its rows (shown again, new width). */
  private readonly relayout = signal(0);
  private readonly view = signal<View>(
    { top: 0, bottom: globalThis.innerHeight || 800 },
    { equal: (a, b) => Math.abs(a.top - b.top) < 0.5 && Math.abs(a.bottom - b.bottom) < 0.5 },
  );
  private scrollEl: HTMLElement | null = null;
  /** The gap between two rows (the larger of a row's top and bottom margins), read from the first row measured. */
  private gap: number | null = null;
  private width = -1;
  private rowObserver: ResizeObserver | null = null;
  /** The drawn row elements the row observer follows. */
  private observed = new Set<Element>();
  private shownOnScreen = false;

  private readonly keys = computed(() => {
    const key = this.key();
    return this.items().map((row) => key(row));
  });

  /** Where each row begins; the last entry is the height of the whole list. */
  readonly offsets = computed(() => {
    this.measured();
    return offsetsOf(this.keys(), this.rowHeights());
  });

  /** The rows drawn: those in the view, and a view's height more above and below it. */
  readonly range = computed<RowRange>(() => drawnRange(this.offsets(), this.view()), {
    equal: sameRange,
  });

  readonly first = computed(() => this.range().start);
  /** The height of a row's box before it is measured. */
  readonly rowGuess = computed(() => {
    this.measured();
    return Math.max(0, this.rowHeights().guess() - (this.gap ?? 0));
  });
  /** The heights of the spacers above and below the drawn rows. */
  readonly space = computed(() => spaceAround(this.offsets(), this.range()));
  readonly shown = computed(
    () => {
      const { start, end } = this.range();
      return this.items().slice(start, end);
    },
    { equal: (a, b) => a.length === b.length && a.every((row, i) => row === b[i]) },
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterRenderEffect(() => {
      this.shown();
      this.offsets();
      this.relayout();
      untracked(() => this.layout());
    });
    afterNextRender(() => void this.attach(destroyRef));
  }

  private rowHeights(): RowHeights {
    this.heights ??= new RowHeights(untracked(this.estimate));
    return this.heights;
  }

  /** Finds the scroll element of the surrounding content and follows its scrolling. */
  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content || typeof customElements === 'undefined') return;
    await customElements.whenDefined('ion-content');
    const el = await content.getScrollElement();
    if (destroyRef.destroyed) return;
    this.scrollEl = el;
    // The list keeps the rows in view in place itself; the browser's own anchoring would move them twice.
    el.style.overflowAnchor = 'none';
    const onScroll = () => this.onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => this.onResize());
      observer.observe(this.host);
      observer.observe(el);
      // A drawn row that changes its height (its parts upgraded, a badge, a longer text) is measured again.
      this.rowObserver = new ResizeObserver((entries) => {
        if (entries.some((e) => e.contentRect.height > 0)) this.relayout.update((n) => n + 1);
      });
    }
    destroyRef.onDestroy(() => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      this.rowObserver?.disconnect();
    });
    this.relayout.update((n) => n + 1);
  }

  private isOnScreen(): boolean {
    return this.host.isConnected && this.host.getClientRects().length > 0;
  }

  private readView(): View | null {
    const el = this.scrollEl;
    if (!el) return null;
    const top = el.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
    return { top, bottom: top + el.clientHeight };
  }

  private onScroll(): void {
    if (!this.isOnScreen()) return;
    const view = this.readView();
    if (!view) return;
    if (!sameRange(drawnRange(this.offsets(), view), this.range())) this.view.set(view);
  }

  /** A new width re-wraps the rows; a hidden list that shows again draws the rows where the content now is. */
  private onResize(): void {
    const onScreen = this.isOnScreen();
    const width = this.host.clientWidth;
    if (onScreen === this.shownOnScreen && width === this.width) return;
    this.shownOnScreen = onScreen;
    this.width = width;
    if (onScreen) this.relayout.update((n) => n + 1);
  }

  private observeRows(rows: HTMLCollection, drawn: number): void {
    const observer = this.rowObserver;
    if (!observer) return;
    const now = new Set<Element>();
    for (let j = 0; j < drawn; j++) now.add(rows[j + 1]);
    for (const el of this.observed) if (!now.has(el)) observer.unobserve(el);
    for (const el of now) if (!this.observed.has(el)) observer.observe(el);
    this.observed = now;
  }

  /** After the rows are drawn: measures them, and keeps the rows in view in place when heights differ from the guess. */
  private layout(): void {
    const items = this.items();
    const key = this.key();
    const { start, end } = this.range();
    const rows = this.host.children;
    const drawn = Math.min(end - start, rows.length - 2);
    const size = String(items.length);
    for (let j = 0; j < drawn; j++) {
      const el = rows[j + 1] as HTMLElement;
      const place = String(start + j + 1);
      if (el.getAttribute('aria-posinset') !== place) el.setAttribute('aria-posinset', place);
      if (el.getAttribute('aria-setsize') !== size) el.setAttribute('aria-setsize', size);
    }
    this.observeRows(rows, drawn);
    if (!this.scrollEl || !this.isOnScreen()) return;
    const heights = this.rowHeights();
    const before = this.offsets();
    let changed = false;
    for (let j = 0; j < drawn; j++) {
      const el = rows[j + 1] as HTMLElement;
      // An Ionic row not upgraded yet has not its own height; it is measured once it has.
      if (el.localName.includes('-') && !el.classList.contains('hydrated')) continue;
      const h = el.getBoundingClientRect().height;
      if (!(h > 0)) continue;
      if (this.gap === null) {
        const style = getComputedStyle(el);
        this.gap = Math.max(parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0);
      }
      if (heights.set(key(items[start + j]), h + this.gap)) changed = true;
    }
    if (changed) {
      if (heights.size > 2 * items.length + 100) heights.keepOnly(new Set(this.keys()));
      const viewBefore = this.readView();
      this.measured.update((n) => n + 1);
      const after = this.offsets();
      // The spacers follow the measured heights at once, before the scroll position moves, so
      // that the content is never shorter than the position asked of it.
      const space = spaceAround(after, { start, end });
      this.beforeSpace().nativeElement.style.height = `${space.before}px`;
      this.afterSpace().nativeElement.style.height = `${space.after}px`;
      const shift = viewBefore ? anchorShift(before, after, viewBefore.top) : 0;
      if (shift !== 0) this.scrollEl.scrollTop += shift;
    }
    const view = this.readView();
    if (view) this.view.set(view);
  }
}

/** The rows to draw for a view: those in it, and a view's height (at least 300 px) more above and below. */
function drawnRange(offsets: Float64Array, { top, bottom }: View): RowRange {
  const more = Math.max(bottom - top, 300);
  return visibleRange(offsets, top - more, bottom + more);
}

function spaceAround(
  offsets: Float64Array,
  { start, end }: RowRange,
): { before: number; after: number } {
  const n = offsets.length - 1;
  const top = offsets[Math.min(start, n)];
  return {
    before: top,
    after: Math.max(0, offsets[n] - offsets[Math.min(Math.max(end, start), n)]),
  };
}
