import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { documentTextOutline } from 'ionicons/icons';
import type { PageState } from '../../../util/general/paged-list';

/** What the list-state line reads of a paged list (a `PagedList` is one). */
export interface ListStateSource {
  state: Signal<PageState>;
  /** Asks again for the page that failed. */
  retry(): Promise<void>;
}

/** A list that a pull on it asks again: the failed page, or page 1 of a fresh query. */
export interface RefreshableList extends ListStateSource {
  restart(): Promise<void>;
}

/** The failure text of a list whose page could not be had. */
export const LIST_FAILED_TEXT = '请求失败，请稍后再试';

/**
 * The line a paged list shows instead of rows: an indicator while its first page is on its way,
 * the list's own empty text (none when `empty` is not given) and, for a failed first page, the
 * standard failure text, which asks the page again when tapped. The rows themselves are drawn by
 * the screen; put this line after them.
 *
 *   @for (t of list.rows(); track list.key(t)) { … }
 *   <app-list-state [list]="list" empty="无未签名任务" />
 */
@Component({
  selector: 'app-list-state',
  templateUrl: 'list-state.html',
  styleUrl: 'list-state.scss',
  imports: [IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStateComponent {
  readonly list = input.required<ListStateSource>();
  /** The text of a list answered without rows; no line at all when empty. */
  readonly empty = input('');

  readonly icons = { empty: documentTextOutline };
  readonly failedText = LIST_FAILED_TEXT;

  retry(): void {
    void this.list().retry();
  }
}

/**
 * The `ionRefresh` of an `ion-refresher` over a paged list: a failed list asks its failed page
 * again, any other one starts again from page 1; the refresher closes when the answer is in.
 */
export async function refreshList(list: RefreshableList, event: Event): Promise<void> {
  const refresher = event.target as HTMLIonRefresherElement | null;
  try {
    await (list.state() === 'failed' ? list.retry() : list.restart());
  } finally {
    void refresher?.complete();
  }
}
