import { DestroyRef, inject, signal } from '@angular/core';
import type { Session } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { MaintenanceTask } from '../../../util/maintenance-task';
import { isSuccess } from '../../../util/server-reply';
import { UtilService } from '../../../util/util.service';

/** The task list's three lists, by their segment. */
export type ListName = 'today' | 'next' | 'unsign';

/** Why a page is asked for: `first` is a page 1 at creation or after an event. */
export type PageMode = 'first' | 'more' | 'search';

/** The paging state of one list. */
interface ListState {
  rows: ReturnType<typeof signal<MaintenanceTask[]>>;
  page: number;
  /** Bumped whenever the list is emptied: a reply for an older generation is dropped. */
  generation: number;
  /** The generation whose page request is under way, or null. */
  inFlight: number | null;
}

/**
 * The task list's paged lists: the tasks of today, the later tasks (filtered by `Sbmc` and the
 * day range `Timespan`) and the finished tasks the using unit has not signed. One infinite
 * scroll serves the segment shown; `pagingOn` says whether it may ask for more. Made in the
 * screen's injection context; `session` gives the worker once the screen has read it.
 */
export class TaskPages {
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private destroyed = false;

  /** The later list's filter text (`Sbmc`) and day range (`Timespan`, 1 to 15). */
  readonly sbmc = signal('');
  readonly recentDay = signal(15);
  /** Whether the shared infinite scroll may ask for more. */
  readonly pagingOn = signal(true);

  private readonly lists: Record<ListName, ListState> = {
    today: newList(),
    next: newList(),
    unsign: newList(),
  };
  readonly today = this.lists.today.rows.asReadonly();
  readonly later = this.lists.next.rows.asReadonly();
  readonly unsign = this.lists.unsign.rows.asReadonly();

  constructor(private readonly session: () => Session) {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Requests the next page of one list and appends it. The emptiness of a `first` page does not
   * switch paging off. A reply for a list that has been emptied since the request went out is
   * dropped; a request for a list whose page is already on its way is not sent twice.
   */
  async load(which: ListName, mode: PageMode): Promise<void> {
    const list = this.lists[which];
    const generation = list.generation;
    if (list.inFlight === generation) return;
    list.inFlight = generation;
    const page = list.page;
    const { ID: userId, jym } = this.session();
    let reply;
    try {
      reply =
        which === 'unsign'
          ? await this.tasks.unsignTasks({
              userid: userId,
              jym,
              keyword: '',
              pageindex: page,
              limit: '20',
            })
          : await this.tasks.allTasks({
              Userid: userId,
              Selectuserid: userId,
              jym,
              Sbmc: which === 'today' ? '' : this.sbmc(),
              Timespan: which === 'today' ? 0 : this.recentDay(),
              Pageindex: page,
            });
    } finally {
      if (list.inFlight === generation) list.inFlight = null;
    }
    if (list.generation !== generation || this.destroyed) return;
    if (isSuccess(reply)) {
      const rows = Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
      if (rows.length === 0) {
        if (mode !== 'first') this.pagingOn.set(false);
        return;
      }
      list.rows.update((old) => [...old, ...rows]);
      list.page += 1;
    } else if (which === 'unsign') {
      this.util.alertMessage('请求失败，请稍后再试');
    }
  }

  /** Empties the lists and loads their page 1 again, paging on; replies under way are dropped. */
  reload(...which: ListName[]): void {
    for (const name of which) this.reset(name);
    this.pagingOn.set(true);
    for (const name of which) void this.load(name, 'first');
  }

  /** "查询": reloads the later list from page 1 with the filter and day range as they stand. */
  search(): void {
    this.pagingOn.set(true);
    this.reset('next');
    void this.load('next', 'search');
  }

  /** Empties a list and sets its page counter back to 1. */
  private reset(which: ListName): void {
    const list = this.lists[which];
    list.generation += 1;
    list.inFlight = null;
    list.page = 1;
    list.rows.set([]);
  }
}

function newList(): ListState {
  return { rows: signal<MaintenanceTask[]>([]), page: 1, generation: 0, inFlight: null };
}
