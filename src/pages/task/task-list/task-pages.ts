import { DestroyRef, inject, signal } from '@angular/core';
import type { Session } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { MaintenanceTask, idText } from '../../../util/rules/task/maintenance-task';
import type { EndlessList } from '../../shared/list-end/list-end';
import { PAGE_FAILED, PageAnswer, PagedList, pageOf } from '../../../util/general/paged-list';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';

/** The task list's three lists, by their segment. */
export type ListName = 'today' | 'next' | 'unsign';

/** Why a page is asked for: `first` is a page 1 at creation or after an event. */
export type PageMode = 'first' | 'more' | 'search';

/**
 * The task list's paged lists: the tasks of today, the later tasks (filtered by `Sbmc` and the
 * day range `Timespan`) and the finished tasks the using unit has not signed. One infinite
 * end-of-list loader serves the segment shown; `pagingOn` says whether it may ask for more. Each list tells
 * its states apart (on its way, empty, failed, shown) and leaves out rows that are not objects.
 * Made in the screen's injection context; `session` gives the worker once the screen has read it.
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

  readonly lists: Record<ListName, PagedList<MaintenanceTask>> = {
    today: this.newList('today'),
    next: this.newList('next'),
    unsign: this.newList('unsign'),
  };
  readonly today = this.lists.today.rows;
  readonly later = this.lists.next.rows;
  readonly unsign = this.lists.unsign.rows;

  constructor(private readonly session: () => Session) {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  private newList(which: ListName): PagedList<MaintenanceTask> {
    return new PagedList<MaintenanceTask>({
      load: (page) => this.page(which, page),
      key: (row) => idText(row.id),
    });
  }

  /** One page of one list, as the list reader takes it. */
  private async page(which: ListName, page: number): Promise<PageAnswer> {
    const { ID: userId, jym } = this.session();
    let reply: ServerAnswer;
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
    } catch {
      return PAGE_FAILED;
    }
    const answer = pageOf(reply);
    if (answer === PAGE_FAILED && which === 'unsign' && !this.destroyed)
      this.util.alertMessage('请求失败，请稍后再试');
    return answer;
  }

  /**
   * Requests the next page of one list and appends it (page 1 while nothing is listed), as the
   * shared end-of-list loader does for the segment shown. The emptiness of a `first` page does
   * not switch paging off; the shared loader alone decides when to ask again, so a page that came
   * empty is asked again after paging is switched on. A page for a list emptied since the request
   * went out is dropped; a request for a list whose page is already on its way is not sent twice.
   */
  async load(which: ListName, mode: PageMode): Promise<void> {
    const list = this.lists[which];
    list.reopen();
    await list.more();
    if (mode !== 'first') this.paged(list);
  }

  /**
   * A page that the shared loader asked for has come: when its list then has no rows to add (an
   * empty page) and none is on its way, paging is switched off for all three segments.
   */
  paged(list: EndlessList): void {
    const which = (Object.keys(this.lists) as ListName[]).find((n) => this.lists[n] === list);
    if (this.destroyed || !which) return;
    const { state, busy } = this.lists[which];
    if ((state() === 'ended' || state() === 'empty') && !busy()) this.pagingOn.set(false);
  }

  /** Asks a failed list again (its first page, or the later page that failed). */
  retry(which: ListName): Promise<void> {
    return this.lists[which].retry();
  }

  /** Empties the lists and loads their page 1 again, paging on; replies under way are dropped. */
  reload(...which: ListName[]): void {
    this.pagingOn.set(true);
    for (const name of which) void this.lists[name].restart();
  }

  /** "查询": reloads the later list from page 1 with the filter and day range as they stand. */
  search(): void {
    this.pagingOn.set(true);
    void this.lists.next.restart().then(() => {
      const state = this.lists.next.state();
      if (!this.destroyed && state === 'empty') this.pagingOn.set(false);
    });
  }
}
