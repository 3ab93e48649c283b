import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type {} from '@ionic/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** What the end-of-list loader reads of a paged list (a `PagedList` is one). */
export interface EndlessList {
  /** Whether a further page of the current query may come. */
  open: Signal<boolean>;
  /** Changes with every restart of the list: a new query. */
  restarts: Signal<number>;
  more(): Promise<void>;
  reopen(): void;
}

/** The text the loader shows while a page is on its way. */
export const LIST_END_TEXT = '数据加载中...';

/**
 * Whether the loader is switched off: by the screen's own paging switch, or because the last
 * page of the current query has come (unless the screen reopens the list at every scroll).
 */
export function loaderOff(list: EndlessList, pagingOn = true, reopen = false): boolean {
  return !pagingOn || !(reopen || list.open());
}

/** The part of an `ion-infinite-scroll` that the loader drives. */
type LoaderElement = Pick<HTMLIonInfiniteScrollElement, 'complete' | 'disabled'>;

/**
 * The loader at the end of a paged list: when the list is scrolled to within `threshold` of its
 * end it asks the list for its next page and shows a spinner with "数据加载中..." until the page
 * has come. Put it after the rows, inside the `ion-content`.
 *
 *   <app-list-end [list]="list" spinner="bubbles" />
 *
 * An `ion-infinite-scroll` that is disabled while it loads forgets its load but still counts as
 * having fired, and never fires again. So the loader ends its pending load itself whenever the
 * list restarts (a page of the old query is dropped anyway) and always before it switches itself
 * off; it is off only when the screen's `pagingOn` says so or when the query's last page has come.
 */
@Component({
  selector: 'app-list-end',
  templateUrl: 'list-end.html',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEndComponent {
  readonly list = input.required<EndlessList>();
  /** The screen's own paging switch; on when not given. */
  readonly pagingOn = input(true);
  /**
   * Every scroll to the end asks again, also after an empty page (`reopen`): for a list whose own
   * `pagingOn` decides when paging ends.
   */
  readonly reopen = input(false);
  /** The spinner's kind (`loadingSpinner`); Ionic's own when not given. */
  readonly spinner = input<HTMLIonInfiniteScrollContentElement['loadingSpinner']>();
  readonly threshold = input('100px');
  /** A page that the loader asked for has come (or failed, or was dropped), with its list. */
  readonly paged = output<EndlessList>();

  readonly text = LIST_END_TEXT;

  private readonly loader = viewChild.required('loader', { read: ElementRef });
  private readonly off = computed(() => loaderOff(this.list(), this.pagingOn(), this.reopen()));
  /** The scroll event whose load has not been ended yet, by its number. */
  private pending: number | null = null;
  private fired = 0;
  private seen: { list: EndlessList; restarts: number } | null = null;
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
    afterRenderEffect(() => {
      const list = this.list();
      const restarts = list.restarts();
      const off = this.off();
      untracked(() => {
        if (this.seen && (this.seen.list !== list || this.seen.restarts !== restarts)) this.end();
        this.seen = { list, restarts };
        if (off) this.end();
        this.element().disabled = off;
      });
    });
  }

  /** The `ionInfinite` of the loader: the list's next page, then the load ends. */
  async load(): Promise<void> {
    const list = this.list();
    const ticket = ++this.fired;
    this.pending = ticket;
    if (this.reopen()) list.reopen();
    try {
      await list.more();
    } finally {
      // A restart meanwhile has ended this load already, and a newer one may be running; a
      // screen left meanwhile has nothing to end.
      if (!this.left) {
        if (this.pending === ticket) this.end();
        this.paged.emit(list);
      }
    }
  }

  /** Ends the pending load, so that the next scroll to the end can fire again. */
  private end(): void {
    if (this.pending === null) return;
    this.pending = null;
    void this.element().complete();
  }

  private element(): LoaderElement {
    return this.loader().nativeElement as LoaderElement;
  }
}
