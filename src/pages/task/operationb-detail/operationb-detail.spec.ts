/*
 * Drives OperationbDetailComponent as a bare class: its template is blanked, and store, navigation
 * and notices are fakes kept in module variables that open() replaces on each call. A test hands
 * its own dictionary and result list to open(), acts on the page, then checks those same objects
 * along with what reached the store. Passing the same objects to a second open() plays a reopened
 * category, although the store is new and empty by then. The inputs are set before the first
 * change detection, because ngOnInit picks the hazard list from the dictionary at that point.
 */
import { TestBed } from '@angular/core/testing';
import { AppNav } from '../../../app/app-nav.service';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { StandardItem } from '../../../service/standard.service';
import { HazardRecord, ItemResult } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { JHObject } from '../../../util/general/jh-object';
import { OperationbDetailComponent } from './operationb-detail';
import { settle } from '../../../testing/async';
import { FakeUtil } from '../../../testing/fakes';
import { hazardRecord as hazard, standardItem } from '../../../testing/maintenance';
import { UtilService } from '../../../util/interaction/util.service';

const item = (sid: number) => standardItem(sid, { qyid: 88 });

function list(...records: HazardRecord[]): JHArray<HazardRecord> {
  const l = new JHArray<HazardRecord>();
  l.push(...records);
  return l;
}

let store: MemoryKeyValueStore;
let pushes: { name: unknown; params: Record<string, unknown> }[];
let pops: number;
let util: FakeUtil;

async function open(
  dict: JHObject,
  wcxArray: ItemResult[] = [],
  points: StandardItem[] | 0 = [item(1), item(2), item(3)],
) {
  TestBed.resetTestingModule();
  store = new MemoryKeyValueStore();
  util = new FakeUtil();
  pops = 0;
  const nav = new FakeNav({ back: () => pops++ });
  // This is the fake's own array, not a copy, so pushes made after open() has returned still show
  // up here.
  pushes = nav.pushes;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      provideFakeNav(nav),
      { provide: UtilService, useValue: util },
    ],
  });
  TestBed.overrideComponent(OperationbDetailComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(OperationbDetailComponent);
  fixture.componentRef.setInput('points', points);
  fixture.componentRef.setInput('yhbw', '机房');
  fixture.componentRef.setInput('yhDict', dict);
  fixture.componentRef.setInput('taskdetail', { id: 501 });
  fixture.componentRef.setInput('wcxArray', wcxArray);
  fixture.detectChanges();
  await settle();
  return fixture.componentInstance;
}

/** What the item result editor does on "确定" for a 需修理 item of form B: both lists edited, results stored. */
async function editorSavesRepair(
  page: OperationbDetailComponent,
  sid: number,
  wcxArray: ItemResult[],
) {
  // The await matters: the page sets its editing flag once the push has resolved, and
  // ionViewWillEnter stores nothing while that flag is off.
  await page.taskTapped(item(sid));
  const params = pushes.at(-1)!.params;
  (params['yhArray'] as JHArray<HazardRecord>).push(hazard(sid));
  wcxArray.push({ project: `项目${sid}`, content: `内容${sid}`, result: '需修理' });
  await store.set('501wcxArray', wcxArray);
  // Ionic calls this hook on the way back from the editor; here it is called by hand. It starts
  // the dictionary write without waiting for it, hence the settle().
  page.ionViewWillEnter();
  await settle();
}

describe('category item list', () => {
  it("opens an item in the editor, version B, on the category's list and the task's results", async () => {
    const dict = new JHObject();
    const wcx: ItemResult[] = [];
    const page = await open(dict, wcx);
    page.taskTapped(item(2));
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('Wb');
    expect(pushes[0].params).toEqual({
      point: item(2),
      yhbw: '机房',
      yhArray: page.yhArray,
      wcxArray: wcx,
      taskid: 501,
      version: 'B',
    });
    // toEqual above would accept copies. The editor changes both lists in place, so the page has
    // to hand over the very objects it reads its marks from.
    expect(pushes[0].params['yhArray']).toBe(page.yhArray);
    expect(pushes[0].params['wcxArray']).toBe(wcx);
  });

  it('"确认" without touching an item checks the category with no hazard, stores the dictionary and pops', async () => {
    const dict = new JHObject();
    dict['轿厢'] = list(hazard(9));
    const page = await open(dict);
    await page.completeTask();
    // The dictionary carries its three helper names as keys of its own, ahead of the data keys in
    // the order they were added. The stored form checked below leaves the helpers out.
    expect(dict._allKeys()).toEqual(['_allKeys', '_contains', 'getLength', '轿厢', '机房']);
    expect(dict['机房']).toBe(page.yhArray);
    expect(pops).toBe(1);
    expect(await store.get('501yhDict')).toEqual({ 轿厢: [hazard(9)], 机房: [] });
  });

  it('an unchecked category left by the back arrow stays unchecked: the hazard is gone, the result stays stored', async () => {
    const dict = new JHObject();
    const wcx: ItemResult[] = [];
    const page = await open(dict, wcx);
    await editorSavesRepair(page, 1, wcx);
    // The danger mark comes from the hazard list, not from the 需修理 result: _contains finds the
    // hazard just pushed for item 1.
    expect(page.marks(item(1))).toEqual({
      regular: false,
      danger: true,
      manual: false,
      none: false,
    });
    await TestBed.inject(AppNav).back();
    expect(pops).toBe(1);
    // Until "确认" the hazard sits in a list private to the page, so isConfirmed is false and
    // ionViewWillEnter skips the dictionary write.
    expect(dict._contains('机房')).toBe(false);
    expect(await store.get('501yhDict')).toBeNull();
    expect(await store.get('501wcxArray')).toEqual([
      { project: '项目1', content: '内容1', result: '需修理' },
    ]);
    // Reopened: the item shows the normal mark, its hazard was never committed.
    const again = await open(dict, wcx);
    // The new page starts with an empty hazard list. The 需修理 result is still in wcx, but marks()
    // looks there just for 无此项 and 手动填写, so the row falls back to regular.
    expect(again.marks(item(1))).toEqual({
      regular: true,
      danger: false,
      manual: false,
      none: false,
    });
  });

  it("a checked category works on the dictionary's own list and stores each change as the editor closes", async () => {
    const dict = new JHObject();
    dict['机房'] = list();
    const wcx: ItemResult[] = [];
    const page = await open(dict, wcx);
    expect(page.yhArray).toBe(dict['机房']);
    await editorSavesRepair(page, 2, wcx);
    // Stored at once, before any further "确认": leaving now loses nothing.
    expect(await store.get('501yhDict')).toEqual({ 机房: [hazard(2)] });
    await TestBed.inject(AppNav).back();
    expect(dict.getLength('机房')).toBe(1);
  });

  it('a checked category whose list came as a plain list gets a live list of the same entries', async () => {
    const dict = new JHObject();
    dict['机房'] = [hazard(1)];
    const page = await open(dict);
    expect(page.yhArray).toBeInstanceOf(JHArray);
    // The new list replaces the plain one in the dictionary; otherwise hazards added on the page
    // would never reach form B.
    expect(dict['机房']).toBe(page.yhArray);
    expect(page.marks(item(1)).danger).toBe(true);
  });

  // Columns are case name, hazard list, results and expected marks. In the 手动填写 row the hazard is
  // found, yet danger is hazard && !manual, so true && false leaves manual as the one mark set.
  it.each([
    ['no result', [], [], { regular: true, danger: false, manual: false, none: false }],
    [
      '需修理',
      [hazard(1)],
      [{ project: '项目1', content: '内容1', result: '需修理' }],
      { regular: false, danger: true, manual: false, none: false },
    ],
    [
      '手动填写 with its hazard entry',
      [hazard(1, '')],
      [{ project: '项目1', content: '内容1', result: '手动填写', tx: '已处理' }],
      { regular: false, danger: false, manual: true, none: false },
    ],
    [
      '无此项',
      [],
      [{ project: '项目1', content: '内容1', result: '无此项' }],
      { regular: false, danger: false, manual: false, none: true },
    ],
    [
      '需修理 of another item with the same texts but no hazard here',
      [],
      [{ project: '项目1', content: '内容1', result: '需修理' }],
      { regular: true, danger: false, manual: false, none: false },
    ],
  ])('marks of an item with %s', async (_case, hazards, results, marks) => {
    const dict = new JHObject();
    dict['机房'] = list(...(hazards as HazardRecord[]));
    const page = await open(dict, results as ItemResult[]);
    expect(page.marks(item(1))).toEqual(marks);
  });

  it('a failed item read shows no rows; "确认" still commits the category', async () => {
    const dict = new JHObject();
    const page = await open(dict, [], 0);
    // The 0 that stands for a failed read is no array, so the getter answers an empty list.
    // completeTask never looks at the items.
    expect(page.items).toEqual([]);
    await page.completeTask();
    expect(dict._contains('机房')).toBe(true);
  });

  it('a refused dictionary write says so and keeps the list open; the next "确认" writes it', async () => {
    const page = await open(new JHObject());
    // Keeps the working write, bound to its store, so that it can be put back for the second
    // attempt.
    const set = store.set.bind(store);
    store.set = () => Promise.reject(new Error('QuotaExceededError'));
    await page.completeTask();
    await settle();
    expect([util.notices, pops]).toEqual([['数据缓存失败，请重试'], 0]);
    store.set = set;
    // This works because the refused attempt set closed back to false; otherwise completeTask
    // would return at once and the list could never be left by "确认".
    await page.completeTask();
    expect(pops).toBe(1);
    expect(await store.get('501yhDict')).toEqual({ 机房: [] });
  });
});
