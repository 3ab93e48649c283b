/*
 * Renders two headers in one host, one that leaves the arrow to the default and one that binds
 * `(back)`, and checks that a tap takes exactly one of the two ways. The fake navigation counts
 * the default backs, the host's own counter the handled ones.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { BackHeaderComponent } from './back-header';

@Component({
  imports: [BackHeaderComponent],
  template: `
    <app-back-header class="plain" [title]="title()" />
    <app-back-header class="own" title="点位列表" (back)="left = left + 1">
      <span slot="end" class="end-button">保存</span>
    </app-back-header>
  `,
})
class Host {
  /**
   * Nullable, so that a test can take the title away after the first drawing.
   */
  readonly title = signal<string | null>('确认提交');
  left = 0;
}

function render() {
  const nav = new FakeNav();
  const back = nav.back;
  TestBed.configureTestingModule({ providers: [provideFakeNav(nav)] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The host's class names, `plain` and `own`, tell the two headers apart.
  const arrow = (which: string) =>
    el.querySelector<HTMLElement>(`app-back-header.${which} .back-arrow`)!;
  return { fixture, el, back, arrow };
}

describe('BackHeaderComponent', () => {
  it("shows the title, an absent one as nothing, and the screen's own end buttons", async () => {
    const { fixture, el } = render();
    expect(el.querySelector('app-back-header.plain ion-title')?.textContent?.trim()).toBe(
      '确认提交',
    );
    fixture.componentInstance.title.set(null);
    fixture.detectChanges();
    expect(el.querySelector('app-back-header.plain ion-title')?.textContent?.trim()).toBe('');
    expect(el.querySelector('app-back-header.own ion-toolbar .end-button')?.textContent).toBe(
      '保存',
    );
    expect(el.querySelector('app-back-header.plain .back-arrow')?.getAttribute('aria-label')).toBe(
      '返回',
    );
  });

  it('goes back with the one back action, unless the screen handles the arrow itself', () => {
    const { fixture, back, arrow } = render();
    arrow('plain').click();
    expect(back).toHaveBeenCalledTimes(1);
    arrow('own').click();
    // Still one from the first tap: a bound `(back)` replaces the navigation instead of running
    // beside it.
    expect(back).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.left).toBe(1);
  });
});
