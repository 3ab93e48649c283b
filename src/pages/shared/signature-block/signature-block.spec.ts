import { Component, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SignaturePadComponent } from '../../../platform/signature-pad';
import { UtilService } from '../../../util/util.service';
import { SignatureBlockClasses, SignatureBlockComponent } from './signature-block';
import { SigningOptions, SigningState } from './signing-state';

const PNG = (s: string) => `data:image/png;base64,${s}`;

/** Stands in for the canvas pad: keeps what it is given, and counts its wipes. */
@Component({
  selector: 'app-signature-pad',
  template: '',
  providers: [{ provide: SignaturePadComponent, useExisting: forwardRef(() => FakePad) }],
})
class FakePad {
  readonly canvasWidth = input(0);
  readonly canvasHeight = input(0);
  readonly minWidth = input(0);
  readonly maxWidth = input(0);
  readonly backgroundColor = input('');
  readonly drawComplete = output<string>();
  readonly drawStart = output<void>();
  clears = 0;
  clear(): void {
    this.clears++;
  }
}

interface Rendered {
  fixture: ComponentFixture<SignatureBlockComponent>;
  state: SigningState;
  notices: string[];
  el: HTMLElement;
  /** The pad shown, or undefined. */
  pad(): FakePad | undefined;
  tap(selector: string, n?: number): void;
  /** A stroke ending on the pad with this picture. */
  stroke(b64: string): void;
}

function render(
  options: SigningOptions,
  inputs: Record<string, unknown> = {},
  open = true,
): Rendered {
  const notices: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilService, useValue: { alertMessage: (m: string) => notices.push(m) } },
    ],
  });
  TestBed.overrideComponent(SignatureBlockComponent, {
    remove: { imports: [SignaturePadComponent] },
    add: { imports: [FakePad] },
  });
  const state = new SigningState(options);
  if (open) state.openPad();
  const fixture = TestBed.createComponent(SignatureBlockComponent);
  fixture.componentRef.setInput('state', state);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const pad = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakePad)?.componentInstance as
      FakePad | undefined;
  return {
    fixture,
    state,
    notices,
    el,
    pad,
    tap(selector, n = 0) {
      el.querySelectorAll<HTMLElement>(selector)[n].click();
      fixture.detectChanges();
    },
    stroke(b64) {
      pad()!.drawComplete.emit(PNG(b64));
      fixture.detectChanges();
    },
  };
}

describe('SignatureBlockComponent: the pad it draws', () => {
  it.each([
    ['the usual pad', {}, [500, 200, 1, 2, 'rgb(255,255,255)']],
    ['the grey pad', { backgroundColor: 'rgb(211,211,211)' }, [500, 200, 1, 2, 'rgb(211,211,211)']],
    [
      'another size and pen',
      { canvasWidth: 400, canvasHeight: 160, minWidth: 0.5, maxWidth: 3 },
      [400, 160, 0.5, 3, 'rgb(255,255,255)'],
    ],
  ])('%s: gets its size, pen widths and colour', (_name, inputs, expected) => {
    const { pad } = render({ max: 5 }, inputs);
    const p = pad()!;
    expect([
      p.canvasWidth(),
      p.canvasHeight(),
      p.minWidth(),
      p.maxWidth(),
      p.backgroundColor(),
    ]).toEqual(expected);
  });

  it('shows the hint (unless it is given empty) and the two buttons under the pad, and nothing while the pad is closed', () => {
    const shown = render({ max: 5 });
    expect(shown.el.querySelector('.pad-hint')?.textContent).toBe('请在下方签名板中进行签名【↓】');
    expect(
      [...shown.el.querySelectorAll('.pad-buttons ion-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['重新签名', '确定']);
    TestBed.resetTestingModule();
    const bare = render({ max: 0, pad: 'always' }, { hint: '' });
    expect(bare.el.querySelector('.pad-hint')).toBeNull();
    expect(bare.pad()).toBeDefined();
    TestBed.resetTestingModule();
    const closed = render({ max: 5 }, {}, false);
    expect(closed.el.querySelector('.pad-section')).toBeNull();
    expect(closed.pad()).toBeUndefined();
  });
});

describe('SignatureBlockComponent: signing', () => {
  it('"确定" with nothing drawn, or after "重新签名", shows the notice and keeps the pad', () => {
    const r = render({ max: 5 });
    r.tap('ion-button.confirm-sign');
    r.stroke('X');
    r.tap('ion-button.re-sign');
    expect(r.pad()!.clears).toBe(1);
    r.tap('ion-button.confirm-sign');
    expect(r.notices).toEqual(['请在下方签名板中进行签名', '请在下方签名板中进行签名']);
    expect(r.el.querySelector('.pad-section')).not.toBeNull();
    expect(r.el.querySelectorAll('.signature')).toHaveLength(0);
  });

  it('"确定" after a stroke wipes the pad, closes it and shows the picture with its remove button', () => {
    const r = render({ max: 5 });
    r.stroke('A');
    const pad = r.pad()!;
    r.tap('ion-button.confirm-sign');
    expect(pad.clears).toBe(1);
    expect(r.el.querySelector('.pad-section')).toBeNull();
    const entry = r.el.querySelector('.signature')!;
    expect(entry.querySelector('img')?.getAttribute('src')).toBe(PNG('A'));
    expect(entry.querySelector('img')?.getAttribute('alt')).toBe('签名');
    expect(entry.querySelector('ion-button.remove-sign')?.getAttribute('aria-label')).toBe(
      '删除签名',
    );
    expect(r.notices).toEqual([]);
  });

  it('a remove button takes away its own signature only', () => {
    const r = render({ max: 5 }, {}, false);
    r.state.restore(
      ['A', 'SAME', 'SAME'].map((b) => ({ tpbase64: b, tphz: '.png', imgUrl: PNG(b) })),
    );
    r.fixture.detectChanges();
    r.tap('ion-button.remove-sign', 1);
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['A', 'SAME']);
    expect(r.el.querySelectorAll('.signature img')).toHaveLength(2);
  });

  it('two taps on the first remove button, before the list is drawn again or after, take the first signature only', () => {
    const r = render({ max: 5 }, {}, false);
    r.state.restore(
      ['1', '2', '3', '4'].map((b) => ({ tpbase64: b, tphz: '.png', imgUrl: PNG(b) })),
    );
    r.fixture.detectChanges();
    const first = r.el.querySelector<HTMLElement>('ion-button.remove-sign')!;
    first.click();
    first.click();
    r.fixture.detectChanges();
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['2', '3', '4']);
    first.click();
    r.fixture.detectChanges();
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['2', '3', '4']);
    expect([...r.el.querySelectorAll('.signature img')].map((i) => i.getAttribute('src'))).toEqual([
      PNG('2'),
      PNG('3'),
      PNG('4'),
    ]);
  });

  it('two taps on "确定" after a stroke keep one signature and tell nothing', () => {
    const r = render({ max: 5 });
    r.stroke('A');
    const confirm = r.el.querySelector<HTMLElement>('ion-button.confirm-sign')!;
    confirm.click();
    confirm.click();
    r.fixture.detectChanges();
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['A']);
    expect(r.notices).toEqual([]);
  });

  it('one signature: the pad gives way to the picture, and comes back empty when it is removed', () => {
    const r = render({ max: 1, pad: 'while-room' }, {}, false);
    r.stroke('A');
    r.tap('ion-button.confirm-sign');
    expect(r.el.querySelector('.pad-section')).toBeNull();
    r.tap('ion-button.remove-sign');
    expect(r.el.querySelector('.pad-section')).not.toBeNull();
    r.tap('ion-button.confirm-sign');
    expect(r.notices).toEqual(['请在下方签名板中进行签名']);
  });

  it('for a state that keeps no signatures, "确定" is the screen\'s, drawn or not', () => {
    const r = render({ max: 0, pad: 'always' }, {}, false);
    let confirmed = 0;
    r.fixture.componentInstance.confirmSign.subscribe(() => confirmed++);
    r.tap('ion-button.confirm-sign');
    r.stroke('A');
    r.tap('ion-button.confirm-sign');
    expect(confirmed).toBe(2);
    expect(r.notices).toEqual([]);
    expect(r.state.drawingBase64()).toBe('A');
    r.state.reSign();
    expect(r.pad()!.clears).toBe(1);
  });

  it('passes the beginning of a stroke on', () => {
    const r = render({ max: 5 });
    let starts = 0;
    r.fixture.componentInstance.drawStart.subscribe(() => starts++);
    r.pad()!.drawStart.emit();
    expect(starts).toBe(1);
  });
});

describe('SignatureBlockComponent: the classes of a screen', () => {
  const REPAIR: SignatureBlockClasses = {
    entry: 'sign-entry',
    remove: 'sign-remove',
    area: 'sign-pad-area',
    reSign: 'sign-again',
    confirm: 'sign-confirm',
  };

  it('puts the given classes beside its own on each part', () => {
    const r = render({ max: 5 }, { classes: REPAIR });
    r.stroke('A');
    r.tap('ion-button.sign-confirm');
    r.state.openPad();
    r.fixture.detectChanges();
    for (const selector of [
      '.signature.sign-entry',
      'ion-button.remove-sign.sign-remove',
      '.pad-section.sign-pad-area',
      'ion-button.re-sign.sign-again',
      'ion-button.confirm-sign.sign-confirm',
    ])
      expect(r.el.querySelectorAll(selector), selector).toHaveLength(1);
  });

  it('without them, its own classes alone', () => {
    const r = render({ max: 5 });
    expect(r.el.querySelector('ion-button.confirm-sign')?.className).not.toMatch(/sign-confirm/);
    expect(r.el.querySelector('.pad-section')?.classList).toHaveLength(1);
  });
});
