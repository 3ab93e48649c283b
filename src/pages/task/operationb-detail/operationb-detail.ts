import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import type { StandardItem } from '../../../service/standard.service';
import { DRAFT_SUFFIX, HazardRecord, ItemResult, draftKey } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { JHObject } from '../../../util/general/jh-object';
import { isConfirmed, storedDict } from '../operationb/operationb-rules';
import { HazardList, resultOfItem } from '../wb/item-editor';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { UtilService } from '../../../util/interaction/util.service';
import { draftKept } from '../shared/draft-writes';

/** The marks at the end of an item row. */
export interface ItemMarks {
  regular: boolean;
  danger: boolean;
  manual: boolean;
  none: boolean;
}

/**
 * "点位列表": the items of one category of form B with the result marks of each. An item opens in
 * the item result editor; "确认" puts the category's hazards into form B's dictionary, which marks
 * the category checked, and stores the dictionary. Once a category is checked, every later change
 * of its hazards is stored as soon as the editor closes, so nothing recorded waits for the next
 * "确认".
 */
@Component({
  selector: 'page-operationb-detail',
  templateUrl: 'operationb-detail.html',
  styleUrl: 'operationb-detail.scss',
  imports: [BackHeaderComponent, IonButton, IonContent, IonList, IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationbDetailComponent implements OnInit {
  // Navigation parameters.
  readonly points = input<StandardItem[] | 0 | null | undefined>([]);
  readonly yhbw = input<string>('');
  readonly yhDict = input.required<JHObject>();
  readonly taskdetail = input<Record<string, unknown>>({});
  readonly wcxArray = input<ItemResult[]>([]);

  private readonly store = inject(KeyValueStore);
  private readonly appNav = inject(AppNav);
  private readonly util = inject(UtilService);

  /**
   * The category's hazards: the dictionary's own list when the category is checked (changes show
   * on form B at once), else a new list that joins the dictionary at "确认".
   */
  yhArray: JHArray<HazardRecord> = new JHArray<HazardRecord>();
  /** Bumped whenever the lists may have changed, so the marks are worked out again. */
  private readonly listsChanged = signal(0);
  /** True while an item is open in the editor: its changes are stored when it closes. */
  private editing = false;
  private closed = false;

  /** The items, in the store's order; none when the item read failed. */
  get items(): StandardItem[] {
    const p = this.points();
    return Array.isArray(p) ? p : [];
  }

  ngOnInit(): void {
    const dict = this.yhDict();
    const category = this.yhbw();
    const own = isConfirmed(dict, category) ? (dict[category] as unknown) : null;
    this.yhArray =
      own instanceof JHArray ? (own as JHArray<HazardRecord>) : new JHArray<HazardRecord>();
    // A checked category whose list was not a JHArray gets one, so the two stay the same list.
    if (own !== null && !(own instanceof JHArray)) {
      if (Array.isArray(own)) for (const r of own) this.yhArray.push(r as HazardRecord);
      dict[category] = this.yhArray;
    }
  }

  /** Back from the editor: the marks follow its changes, and a checked category's are stored now. */
  ionViewWillEnter(): void {
    this.listsChanged.update((n) => n + 1);
    if (!this.editing) return;
    this.editing = false;
    if (isConfirmed(this.yhDict(), this.yhbw())) this.storeDict();
  }

  private results(): ItemResult[] {
    return this.wcxArray() ?? [];
  }

  /** True when the item's result is "无此项". */
  isWcx(item: StandardItem): boolean {
    this.listsChanged();
    return this.results().some((e) => resultOfItem(e, item) && e.result === '无此项');
  }

  /** True when the item's result is "手动填写". */
  isWcxTX(item: StandardItem): boolean {
    this.listsChanged();
    return this.results().some((e) => resultOfItem(e, item) && e.result === '手动填写');
  }

  marks(item: StandardItem): ItemMarks {
    this.listsChanged();
    const hazard = this.yhArray._contains(item);
    const none = this.isWcx(item);
    const manual = this.isWcxTX(item);
    return { regular: !hazard && !none && !manual, danger: hazard && !manual, manual, none };
  }

  /**
   * Opens the item in the item result editor, on the category's live hazard list (once however
   * often it is tapped: the navigation opens one screen at a time).
   */
  async taskTapped(item: StandardItem): Promise<void> {
    if (this.closed) return;
    try {
      const opened = await this.appNav.push('Wb', {
        point: item,
        yhbw: this.yhbw(),
        yhArray: this.yhArray as unknown as HazardList,
        wcxArray: this.wcxArray(),
        taskid: this.taskdetail()['id'],
        version: 'B',
      });
      if (opened) this.editing = true;
    } catch (err) {
      console.error('item editor did not open:', String(err));
    }
  }

  /** "确认": the category joins the dictionary with its hazards (none counts as checked); stored; back to form B. */
  async completeTask(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.yhDict()[this.yhbw()] = this.yhArray;
    // A refused write keeps the list open (the notice says so); the next "确认" writes again.
    if (!(await this.storeDict())) {
      this.closed = false;
      return;
    }
    void this.appNav.back();
  }

  private storeDict(): Promise<boolean> {
    const key = draftKey(this.taskdetail()['id'], DRAFT_SUFFIX.yhDict);
    return draftKept(this.util, this.store.set(key, storedDict(this.yhDict())));
  }
}
