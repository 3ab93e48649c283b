import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateModalComponent, pickedDay } from './date-modal';

describe('pickedDay', () => {
  // A text is cut to its first ten characters, so "2027-01-05T10:20:00" gives "2027-01-05"; a
  // number is refused even when its digits look like a date.
  it.each([
    ['a day', '2027-01-05', '2027-01-05'],
    ['a day with its time', '2027-01-05T10:20:00', '2027-01-05'],
    ['several days: the first', ['2027-02-01', '2027-02-03'], '2027-02-01'],
    ['an empty answer', '', null],
    ['no answer', undefined, null],
    ['an empty list', [], null],
    ['not a text', 20270105, null],
  ])('%s', (_, value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});

/** A date field as the screens have one: the field opens the pop-up, its answer is kept. */
@Component({
  imports: [DateModalComponent],
  template: `
    <button class="date-field" (click)="dateOpen.set(true)">{{ day() || '请选择' }}</button>
    <app-date-modal
      [open]="dateOpen()"
      [value]="day()"
      (changed)="onDate($event)"
      (closed)="dateOpen.set(false)"
    />
  `,
})
class DateField {
  readonly dateOpen = signal(false);
  readonly day = signal('2026-03-10');
  onDate(value: unknown): void {
    const day = pickedDay(value);
    // An empty answer gives null and leaves the day as it was.
    if (day) this.day.set(day);
  }
}

/**
 * The picker sees itself on the screen: jsdom has no layout, so every element watched is told it
 * is in view, as a phone would tell the open pop-up's calendar.
 */
class InViewObserver {
  constructor(private readonly seen: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(target: Element): void {
    // Reported in a microtask, after `observe` has returned, because a real observer does not call
    // back from within `observe` either.
    queueMicrotask(() => this.seen([{ isIntersecting: true, target } as never]));
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** The pop-up's waits (its animation, the picker's start) take their own time on a loaded machine. */
const SHOWN = { timeout: 5000 };

describe('DateModalComponent in a date field', () => {
  let fixture: ComponentFixture<DateField>;

  beforeEach(async () => {
    // Must be in place before the picker is created, since the picker builds its observer from the
    // global.
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    fixture = TestBed.createComponent(DateField);
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    vi.unstubAllGlobals();
    // Overlays may sit outside the fixture's own element, so a leftover pop-up could be found by
    // the next test's document-wide queries.
    document.body.innerHTML = '';
  });

  const field = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.date-field')!;
  /** The picker while the pop-up shows it, else null. */
  const picker = () =>
    document.querySelector<HTMLElement>('ion-modal.date-modal:not(.overlay-hidden) ion-datetime');
  // The picker draws its days and buttons in its shadow root, which a query on the document does
  // not reach.
  const inPicker = <T extends HTMLElement>(selector: string) =>
    picker()?.shadowRoot?.querySelector<T>(selector) ?? null;
  const button = (text: string) =>
    [...(picker()?.shadowRoot?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find(
      (b) => b.textContent?.trim() === text,
    );
  const chosenDay = () => inPicker('.calendar-day-active')?.getAttribute('data-day');

  async function openPicker(): Promise<void> {
    field().click();
    await vi.waitFor(
      () => expect(chosenDay(), 'the picker shows its chosen day').toBeTruthy(),
      SHOWN,
    );
  }

  // Waits for the pop-up to go, then for the field to be drawn with its final day.
  async function closed(): Promise<void> {
    await vi.waitFor(() => expect(picker(), 'the pop-up is gone').toBeNull(), SHOWN);
    await fixture.whenStable();
  }

  // Each reopening depends on `closed` having set `dateOpen` back to false: were it still true,
  // setting it to true again would change nothing and the pop-up would stay shut.
  it('opens the same field again after each close: after a day picked with 确定, after 取消, after a dismissal', async () => {
    await openPicker();
    expect(chosenDay()).toBe('10');
    expect([button('取消'), button('确定')].every(Boolean)).toBe(true);
    inPicker('.calendar-day[data-year="2026"][data-month="3"][data-day="20"]')!.click();
    button('确定')!.click();
    await closed();
    expect(field().textContent).toBe('2026-03-20');

    await openPicker();
    expect(chosenDay()).toBe('20');
    inPicker('.calendar-day[data-year="2026"][data-month="3"][data-day="5"]')!.click();
    // The 5th was tapped but not confirmed, so the field keeps the 20th and the next opening
    // starts from it.
    button('取消')!.click();
    await closed();
    expect(field().textContent).toBe('2026-03-20');

    await openPicker();
    expect(chosenDay()).toBe('20');
    // Closes the pop-up without either button, so only `didDismiss` can reset the field's open
    // flag.
    await document.querySelector<HTMLIonModalElement>('ion-modal.date-modal')!.dismiss();
    await closed();

    await openPicker();
    expect(chosenDay()).toBe('20');
  }, 30_000);
});
