/*
 * Checks the two hazard containers, a list and a dictionary of lists, and the service methods that
 * rebuild them from stored data. The container tests fix matching, key order and the stored JSON
 * form; the last group starts from plain data and checks that the helper methods work again.
 * Results are compared by content, and by key where absence matters.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { JHArray } from './jh-array';
import { JHObject } from './jh-object';
import { UtilService } from '../interaction/util.service';
import type { HazardRecord } from '../rules/task/draft';

/**
 * Every call makes a new object, so tests that find or remove a record show matching by id rather
 * than by object identity.
 */
function hazard(id: unknown, 隐患描述 = ''): HazardRecord {
  return {
    id,
    发现日期: '2024-03-05 09:07:03',
    隐患名称: 'n',
    整改期限: '',
    隐患部位: 'A',
    隐患描述,
    tpbase64: '',
    tphz: '',
  } as HazardRecord;
}

function util(): UtilService {
  const overlays = {
    create: async () => ({ present: async () => undefined, dismiss: async () => true }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: overlays },
      { provide: ToastController, useValue: overlays },
      { provide: LoadingController, useValue: overlays },
    ],
  });
  return TestBed.inject(UtilService);
}

describe('JHObject', () => {
  // The helpers are enumerable keys of the dictionary itself, so code that counts or walks its
  // keys must allow for three extra: two data keys give five.
  it('counts its three helper members as its first keys and keeps data keys in first-set order', () => {
    const dict = new JHObject();
    expect(dict._allKeys()).toEqual(['_allKeys', '_contains', 'getLength']);
    expect(Object.keys(dict)).toHaveLength(3);
    dict['B'] = new JHArray();
    dict['A'] = new JHArray(hazard(1));
    // Assigning an existing key replaces its list but keeps its place, so B stays ahead of A.
    dict['B'] = new JHArray(hazard(2), hazard(3));
    expect(dict._allKeys()).toEqual(['_allKeys', '_contains', 'getLength', 'B', 'A']);
    expect(Object.keys(dict)).toHaveLength(5);
    expect(dict.getLength('B')).toBe(2);
  });

  // A key counts as contained even when its list is empty, so `_contains` does not tell whether
  // there are records. `getLength` gives 0 both for an empty list and for a key that was never
  // set.
  it.each([
    { key: 'A', contains: true, length: 0, note: 'set to an empty list' },
    { key: 'Z', contains: false, length: 0, note: 'never set' },
    { key: 'getLength', contains: true, length: 0, note: 'a helper key' },
  ])('$note: _contains $contains, getLength $length', ({ key, contains, length }) => {
    const dict = new JHObject();
    dict['A'] = new JHArray();
    expect(dict._contains(key)).toBe(contains);
    expect(dict.getLength(key)).toBe(length);
  });

  it('is stored as a plain record of its data keys', () => {
    const dict = new JHObject();
    dict['机房'] = new JHArray(hazard(12));
    // JSON leaves out members that are functions, which is why the helper keys do not reach the
    // stored form.
    expect(JSON.parse(JSON.stringify(dict))).toEqual({ 机房: [hazard(12)] });
  });
});

describe('JHArray', () => {
  it('is a full list that is stored as a plain list', () => {
    const list = new JHArray<HazardRecord>();
    list.push(hazard(1), hazard(2));
    expect(list.length).toBe(2);
    expect(list[1].id).toBe(2);
    expect(Array.isArray(list)).toBe(true);
    expect(JSON.stringify(list)).toBe(JSON.stringify([hazard(1), hazard(2)]));
  });

  it('_contains and _find match an item by identity of sid; _remove by loose id', () => {
    // One record passed to the constructor becomes the first entry. A lone number would instead
    // set the length, as with any array.
    const list = new JHArray(hazard('12'));
    expect(list._contains({ sid: 12 })).toBe(false);
    expect(list._find({ sid: 12 })).toBeUndefined();
    // The same pair, text "12" and number 12, fails the strict lookups above but matches here, so
    // an entry `_find` cannot see can still be removed.
    expect(list._indexOf({ id: 12 })).toBe(0);
    list._remove({ id: 12 });
    expect(list.length).toBe(0);
  });

  it('of two entries with one id, _find gives the later and _remove takes out the earlier', () => {
    const list = new JHArray(hazard(12, 'first'), hazard(5), hazard(12, 'second'));
    expect(list._contains({ sid: 12 })).toBe(true);
    expect(list._find({ sid: 12 })?.隐患描述).toBe('second');
    list._remove(hazard(12));
    // `map` and `splice` create their results by calling the subclass constructor with a length,
    // so `JHArray` must keep accepting a single number in that sense. The empty text left in front
    // belongs to the record with id 5.
    expect(list.map((h) => h.隐患描述)).toEqual(['', 'second']);
    list._remove(hazard(99));
    expect(list.length).toBe(2);
  });
});

describe('getYhArray and getYhDict', () => {
  let u: UtilService;
  beforeEach(() => (u = util()));

  it('rebuild each stored entry with exactly the hazard fields it has', () => {
    const stored = [
      { ...hazard(1), extra: 'x' },
      { id: 2, 隐患名称: 'n' },
    ];
    const list = u.getYhArray(stored);
    expect(list).toBeInstanceOf(JHArray);
    expect(list[0]).toEqual(hazard(1));
    // The exact key list shows that `extra` was dropped and also fixes the order of the fields.
    expect(Object.keys(list[0])).toEqual([
      'id',
      '发现日期',
      '隐患名称',
      '整改期限',
      '隐患部位',
      '隐患描述',
      'tpbase64',
      'tphz',
    ]);
    expect(list[1]).toEqual({ id: 2, 隐患名称: 'n' });
    // `toEqual` treats a field set to undefined like a missing one, so only this check shows that
    // absent fields are not added.
    expect('tphz' in list[1]).toBe(false);
    expect(u.getYhArray([])).toHaveLength(0);
    expect(u.getYhArray(null)).toHaveLength(0);
  });

  it('wrap a stored dictionary again, in stored order, dropping a stored helper key', () => {
    // The round trip through JSON turns the lists into plain data, as they are when read back from
    // storage. The stored `getLength` entry clashes with a helper's name.
    const stored = JSON.parse(
      JSON.stringify({ 轿厢: [hazard(2)], 机房: [], getLength: [hazard(9)] }),
    );
    const dict = u.getYhDict(stored);
    expect(dict._allKeys()).toEqual(['_allKeys', '_contains', 'getLength', '轿厢', '机房']);
    expect(dict['轿厢']).toBeInstanceOf(JHArray);
    expect((dict['轿厢'] as JHArray<HazardRecord>)._find({ sid: 2 })).toEqual(hazard(2));
    expect(dict.getLength('机房')).toBe(0);
    // Had the stored entry been copied, a list would have replaced the method and later
    // `getLength` calls would fail.
    expect(typeof dict.getLength).toBe('function');
    // Null gives a usable empty dictionary, holding just the three helper keys.
    expect(u.getYhDict(null)._allKeys()).toHaveLength(3);
  });
});
