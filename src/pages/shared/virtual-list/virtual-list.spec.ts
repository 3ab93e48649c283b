import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VirtualListComponent } from './virtual-list';

interface Row {
  id: number;
}

@Component({
  imports: [VirtualListComponent],
  template: `
    <app-virtual-list [items]="rows()" [key]="key" [estimate]="100">
      <ng-template let-row let-i="index"
        ><p class="row" [attr.data-id]="row.id">{{ i }}</p></ng-template
      >
    </app-virtual-list>
  `,
})
class ListHost {
  readonly rows = signal<Row[]>([]);
  readonly key = (row: Row) => row.id;
}

const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('VirtualListComponent', () => {
  it('draws the first rows of a long list with their places, and spacers for the rest', async () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.rows.set(rowsOf(1, 100));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const drawn = [...el.querySelectorAll<HTMLElement>('p.row')];
    // Without a layout the view is the window's height: its rows and as much again below.
    const view = window.innerHeight;
    expect(drawn.length).toBe(Math.ceil((2 * view) / 100));
    expect(drawn.map((p) => p.textContent)).toEqual(drawn.map((_, i) => String(i)));
    expect(drawn.map((p) => p.getAttribute('aria-posinset'))).toEqual(
      drawn.map((_, i) => String(i + 1)),
    );
    expect(new Set(drawn.map((p) => p.getAttribute('aria-setsize')))).toEqual(new Set(['100']));
    const [before, after] = [...el.querySelectorAll<HTMLElement>('.virtual-list-space')];
    expect([before.style.height, after.style.height]).toEqual([
      '0px',
      `${(100 - drawn.length) * 100}px`,
    ]);

    // A next page adds to the list: the rows drawn stay the same elements, the spacer below grows.
    fixture.componentInstance.rows.update((rows) => [...rows, ...rowsOf(101, 20)]);
    await fixture.whenStable();
    const again = [...el.querySelectorAll<HTMLElement>('p.row')];
    expect(again).toEqual(drawn);
    expect(again[0].getAttribute('aria-setsize')).toBe('120');
    expect(after.style.height).toBe(`${(120 - drawn.length) * 100}px`);

    // A new query with fewer rows than the window: every row is drawn, nothing is left to space.
    fixture.componentInstance.rows.set(rowsOf(500, 3));
    await fixture.whenStable();
    expect([...el.querySelectorAll('p.row')].map((p) => p.getAttribute('data-id'))).toEqual([
      '500',
      '501',
      '502',
    ]);
    expect(after.style.height).toBe('0px');
  });
});
