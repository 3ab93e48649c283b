import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderTimeFieldComponent } from './order-time-field';

/** A repair screen's order time, as the new-order screen holds its report time. */
@Component({
  imports: [OrderTimeFieldComponent],
  template: `<app-order-time-field label="报修时间:" [(value)]="AddTime" />`,
})
class Host {
  readonly AddTime = signal('2027-01-05T09:07:02+08:00');
}

/** Ionic's date-time picker watches its own visibility; jsdom has no such observer. */
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const WAIT = { timeout: 4_000 };

async function render() {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const line = () =>
    [...el.querySelectorAll('ion-item.order-time ion-label')].map((l) => l.textContent?.trim());
  /** The picker on the screen (the pop-up is drawn over the whole page), or null. */
  const picker = () =>
    document.querySelector<HTMLIonDatetimeElement>('ion-modal.show-modal ion-datetime');
  const open = async () => {
    el.querySelector<HTMLElement>('ion-item.order-time')!.click();
    await fixture.whenStable();
    await vi.waitFor(() => expect(picker()).not.toBeNull(), WAIT);
    return picker()!;
  };
  /** Taps a day of January 2027 in the calendar, then one of the picker's buttons. */
  const pick = async (day: number, button: '确定' | '取消') => {
    const shadow = picker()!.shadowRoot!;
    shadow
      .querySelector<HTMLElement>(`button[data-year="2027"][data-month="1"][data-day="${day}"]`)!
      .click();
    const buttons = [...shadow.querySelectorAll<HTMLElement>('#cancel-button, #confirm-button')];
    buttons.find((b) => b.textContent?.trim() === button)!.click();
    await vi.waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull(), WAIT);
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, line, open, pick };
}

describe('OrderTimeFieldComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows the time to the minute; the picker opens on the phone's wall time, and its day replaces the value only when confirmed", async () => {
    const t = await render();
    expect(t.line()).toEqual(['报修时间:', '2027-01-05 09:07']);

    const picker = await t.open();
    // The literal "+08:00" is not a zone: the picker is given the wall time alone.
    expect(picker.value).toBe('2027-01-05T09:07:02');
    const buttons = [...picker.shadowRoot!.querySelectorAll('#cancel-button, #confirm-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    await t.pick(20, '确定');
    expect([t.host.AddTime(), t.line()]).toEqual([
      '2027-01-20T09:07:00',
      ['报修时间:', '2027-01-20 09:07'],
    ]);

    // Opened again, it shows the value now held; "取消" leaves it.
    expect((await t.open()).value).toBe('2027-01-20T09:07:00');
    await t.pick(21, '取消');
    expect([t.host.AddTime(), t.line()]).toEqual([
      '2027-01-20T09:07:00',
      ['报修时间:', '2027-01-20 09:07'],
    ]);
    expect((await t.open()).value).toBe('2027-01-20T09:07:00');
  });
});
