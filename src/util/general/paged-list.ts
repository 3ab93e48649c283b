import { Signal, computed, signal } from '@angular/core';
import { isSuccess } from '../server/server-reply';

/** A page request that failed: refused, unreadable or unanswered. */
export interface PageFailure {
  failed: true;
}

export const PAGE_FAILED: PageFailure = { failed: true };

/** What a page loader answers: the page's rows (an empty list: no further page), or a failure. */
export type PageAnswer = readonly unknown[] | PageFailure;

/**
 * What a list shows: its first page on its way (`loading`), answered without rows (`empty`) or
 * failed (`failed`); rows shown with more to come (`ready`) or after the last page (`ended`).
 */
export type PageState = 'loading' | 'empty' | 'failed' | 'ready' | 'ended';

export interface PagedListOptions<Row> {
  /** Asks for one page (counted from `firstPage`). A rejection counts as a failure. */
  load: (page: number) => Promise<PageAnswer>;
  /** The row's identity: a row whose key is already listed is not listed twice. */
  key: (row: Row) => string | number;
  /** The number of the first page; 1 when absent. */
  firstPage?: number;
}

/**
 * The page answer of a server reply with the usual envelope: `result` 1 gives its `data` (a
 * missing or non-list `data` is an empty page), anything else a failure.
 */
export function pageOf(reply: unknown): PageAnswer {
  if (!isSuccess(reply)) return PAGE_FAILED;
  return Array.isArray(reply.data) ? reply.data : [];
}

function isFailure(answer: PageAnswer): answer is PageFailure {
  return !Array.isArray(answer);
}

/**
 * One paged list of a screen: its rows, its state, and the requests for its pages. Pages are
 * asked one at a time; a page that fails is asked again by the next `more` or by `retry`, and the
 * rows already shown stay. `restart` begins a new query: a page of an earlier one that arrives
 * later is dropped. Rows that are not objects (null, numbers, texts) are left out; rows keep
 * their identity from page to page, so a new page only adds to what is drawn.
 */
export class PagedList<Row extends object> {
  private readonly rowList = signal<readonly Row[]>([]);
  private readonly stateValue = signal<PageState>('loading');
  private readonly inFlight = signal(false);
  /** An empty page has come: there is no further page of this query. */
  private readonly done = signal(false);
  /** The last answer was a failure of a page after the first (the rows stay shown). */
  private failedMore = false;
  private readonly firstPage: number;
  /** The next page to ask; it moves on only when a page with rows has been taken. */
  private page: number;
  /** Bumped by every restart: an answer for an older query is dropped. */
  private query = 0;
  private readonly keys = new Set<string | number>();
  private readonly restartCount = signal(0);

  readonly rows: Signal<readonly Row[]> = this.rowList.asReadonly();
  readonly state: Signal<PageState> = this.stateValue.asReadonly();
  /** True while a page of the current query is on its way. */
  readonly busy: Signal<boolean> = this.inFlight.asReadonly();
  /** Whether scrolling may ask for more: a page has been taken, and no empty page yet. */
  readonly canLoadMore = computed(
    () => !this.done() && (this.stateValue() === 'ready' || this.stateValue() === 'empty'),
  );
  /** Whether a further page of the current query may come: no empty page yet. */
  readonly open: Signal<boolean> = computed(() => !this.done());
  /** How many times the list has restarted: each change begins a new query. */
  readonly restarts: Signal<number> = this.restartCount.asReadonly();

  constructor(private readonly options: PagedListOptions<Row>) {
    this.firstPage = options.firstPage ?? 1;
    this.page = this.firstPage;
  }

  /** The key of a row, for the template's `track`. */
  readonly key = (row: Row): string | number => this.options.key(row);

  /** Empties the list and asks for the first page of a new query. */
  restart(): Promise<void> {
    this.query += 1;
    this.page = this.firstPage;
    this.keys.clear();
    this.rowList.set([]);
    this.stateValue.set('loading');
    this.inFlight.set(false);
    this.done.set(false);
    this.failedMore = false;
    this.restartCount.update((n) => n + 1);
    return this.request();
  }

  /** Asks for the next page (or again for a failed one), unless one is on its way or the last page has come. */
  more(): Promise<void> {
    if (this.done()) return Promise.resolve();
    return this.request();
  }

  /**
   * Lets the next `more` ask again for the page after the last one taken, even after an empty
   * page (a list whose own control decides when to ask for more).
   */
  reopen(): void {
    this.done.set(false);
  }

  /** Asks again for the page that failed; does nothing when none has. */
  retry(): Promise<void> {
    const failedFirst = this.stateValue() === 'failed';
    if (!failedFirst && !this.failedMore) return Promise.resolve();
    return this.request();
  }

  private async request(): Promise<void> {
    if (this.inFlight()) return;
    const query = this.query;
    const page = this.page;
    const first = this.rowList().length === 0;
    this.inFlight.set(true);
    if (first) this.stateValue.set('loading');
    let answer: PageAnswer;
    try {
      answer = await this.options.load(page);
    } catch {
      answer = PAGE_FAILED;
    }
    if (query !== this.query) return;
    this.inFlight.set(false);
    if (isFailure(answer)) {
      this.failedMore = !first;
      if (first) this.stateValue.set('failed');
      return;
    }
    this.failedMore = false;
    const fresh: Row[] = [];
    for (const value of answer) {
      if (value === null || typeof value !== 'object') continue;
      const row = value as Row;
      const key = this.options.key(row);
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      fresh.push(row);
    }
    if (answer.length === 0) {
      this.done.set(true);
      this.stateValue.set(first ? 'empty' : 'ended');
      return;
    }
    this.page = page + 1;
    if (fresh.length > 0) this.rowList.update((rows) => [...rows, ...fresh]);
    this.stateValue.set(this.rowList().length > 0 ? 'ready' : 'empty');
  }
}
