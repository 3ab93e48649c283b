/*
 * Drives the signature block through its own template with the canvas pad swapped for a fake, and
 * checks what is drawn, which notices appear and what the shared SigningState keeps. A test emits
 * a stroke from the fake pad, taps the real buttons, and reads the result from the page or from
 * the state object it passed in. The first groups create the block directly; the last one puts it
 * in a screen's list, to check the heading, the control that opens the pad, the empty text and the
 * limit. In both set-ups the TestBed changes come before the component is created, since they have
 * no effect on one already made.
 */
import { Component, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonList } from '@ionic/angular/ion-list';
import { SignaturePadComponent } from '../../../platform/signature-pad';
import { UtilService } from '../../../util/interaction/util.service';
import {
  SignatureBlockClasses,
  SignatureBlockComponent,
  SigningAddLook,
  SigningHeadingKind,
} from './signature-block';
import { SIGNATURE_LIMITS } from './signature-limits';
import { SigningOptions, SigningState } from './signing-state';

/**
 * Builds the data URL a pad emits. The state keeps the bare part as tpbase64, so a stroke of
 * PNG('A') is later found there as 'A'.
 */
const PNG = (s: string) => `data:image/png;base64,${s}`;

/** Stands in for the canvas pad: keeps what it is given, and counts its wipes. */
@Component({
  selector: 'app-signature-pad',
  template: '',
  providers: [{ provide: SignaturePadComponent, useExisting: forwardRef(() => FakePad) }],
})
class FakePad {
  /**
   * The inputs and outputs carry the names the block's template binds, as that template is used
   * unchanged. The provider above lets the block's viewChild query for SignaturePadComponent find
   * this fake, and forwardRef is needed because the decorator names the class before it is
   * defined.
   */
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
  /**
   * Clicks the n-th match, counted from 0, and redraws; it throws when there is no such element.
   */
  tap(selector: string, n?: number): void;
  /** A stroke ending on the pad with this picture. */
  stroke(b64: string): void;
}

/** The block with its own template, the canvas pad replaced; returns the notices it shows. */
function configure(): string[] {
  const notices: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilService, useValue: { alertMessage: (m: string) => notices.push(m) } },
    ],
  });
  // The real pad leaves the block's imports as the fake comes in, so only one component answers to
  // the shared selector.
  TestBed.overrideComponent(SignatureBlockComponent, {
    remove: { imports: [SignaturePadComponent] },
    add: { imports: [FakePad] },
  });
  return notices;
}

function render(
  options: SigningOptions,
  inputs: Record<string, unknown> = {},
  open = true,
): Rendered {
  const notices = configure();
  const state = new SigningState(options);
  // Opened before the first drawing, so the pad is there from the start. Tests that pass false see
  // what the state shows by itself.
  if (open) state.openPad();
  const fixture = TestBed.createComponent(SignatureBlockComponent);
  fixture.componentRef.setInput('state', state);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, because the pad component comes and goes with its section; a
  // test that needs it after closing must hold on to the instance.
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
      // The exclamation mark makes a stroke on a closed pad fail the test at once instead of
      // passing unnoticed.
      pad()!.drawComplete.emit(PNG(b64));
      fixture.detectChanges();
    },
  };
}

describe('SignatureBlockComponent: the pad it draws', () => {
  // The expected arrays read width, height, thinnest pen, widest pen, colour. The first row passes
  // no inputs and so fixes the block's defaults; the grey row shows that changing the colour
  // leaves the other four alone.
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
    // TestBed refuses to be configured again once it has created a component, so each further
    // render in one test needs a reset first.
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
    // A count of 1 also tells that the refused "确定" before it did not wipe the pad.
    expect(r.pad()!.clears).toBe(1);
    r.tap('ion-button.confirm-sign');
    // Two notices: one for the untouched pad, one because "重新签名" dropped the stroke X from the
    // state as well as from the canvas.
    expect(r.notices).toEqual(['请在下方签名板中进行签名', '请在下方签名板中进行签名']);
    expect(r.el.querySelector('.pad-section')).not.toBeNull();
    expect(r.el.querySelectorAll('.signature')).toHaveLength(0);
  });

  it('"确定" after a stroke wipes the pad, closes it and shows the picture with its remove button', () => {
    const r = render({ max: 5 });
    r.stroke('A');
    // Taken before the tap, since pad() gives undefined once the section has closed.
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
    // Index 1 is the first of two signatures with the same picture. Removing by picture would take
    // both and leave only A; the right result keeps one SAME.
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
    // Plain clicks instead of r.tap, which would redraw in between: the second one lands on a
    // button whose signature has already gone from the state.
    first.click();
    first.click();
    r.fixture.detectChanges();
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['2', '3', '4']);
    // The same old element is tapped after the redraw. If the list reused elements by position,
    // this button would now belong to signature 2 and the tap would remove it; the list must stay
    // at 2, 3, 4.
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
    // No redraw since the first click, so the button is still there though the state has closed
    // the pad. This second confirm must neither add a copy of A nor count as nothing drawn, which
    // would show the notice.
    confirm.click();
    r.fixture.detectChanges();
    expect(r.state.signatures().map((s) => s.tpbase64)).toEqual(['A']);
    expect(r.notices).toEqual([]);
  });

  it('one signature: the pad gives way to the picture, and comes back empty when it is removed', () => {
    // The pad is not opened by hand: with this option it shows while fewer than max signatures are
    // kept, here 0 of 1.
    const r = render({ max: 1, pad: 'while-room' }, {}, false);
    r.stroke('A');
    r.tap('ion-button.confirm-sign');
    expect(r.el.querySelector('.pad-section')).toBeNull();
    r.tap('ion-button.remove-sign');
    expect(r.el.querySelector('.pad-section')).not.toBeNull();
    r.tap('ion-button.confirm-sign');
    // The notice proves that the reopened pad starts without the earlier stroke A; otherwise this
    // tap would have confirmed it a second time.
    expect(r.notices).toEqual(['请在下方签名板中进行签名']);
  });

  it('for a state that keeps no signatures, "确定" is the screen\'s, drawn or not', () => {
    const r = render({ max: 0, pad: 'always' }, {}, false);
    let confirmed = 0;
    // With max 0 the block hands "确定" to the screen through this output and leaves the check for a
    // drawing to it. So the tap before the stroke counts too, and the total is 2 with no notice.
    r.fixture.componentInstance.confirmSign.subscribe(() => confirmed++);
    r.tap('ion-button.confirm-sign');
    r.stroke('A');
    r.tap('ion-button.confirm-sign');
    expect(confirmed).toBe(2);
    expect(r.notices).toEqual([]);
    expect(r.state.drawingBase64()).toBe('A');
    // Called on the state and not through the button: the wipe reaches the pad by the callback the
    // block attached in ngOnInit. The count of 1 also shows that the two confirms left the canvas
    // alone.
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
    // Confirming closed the pad. Opening it again puts the kept signature and the pad area on the
    // page together, so every selector below can find its part in one drawing.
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
    // Exactly one class, pad-section: a missing entry in classes must not leave a stray word such
    // as undefined on the element.
    expect(r.el.querySelector('.pad-section')?.classList).toHaveLength(1);
  });
});

/** What a screen gives the block for its heading. */
interface HeadingSetup {
  heading: string;
  headingKind?: SigningHeadingKind;
  addLabel?: string;
  addLook?: SigningAddLook;
  emptyText?: string;
  classes?: SignatureBlockClasses;
}

/** A screen's list holding the signing, as the signing screens write it. */
@Component({
  template: `<ion-list lines="none">
    <app-signature-block
      [state]="state()"
      [heading]="setup().heading"
      [headingKind]="setup().headingKind ?? 'field'"
      [addLabel]="setup().addLabel ?? '新增'"
      [addLook]="setup().addLook ?? 'button'"
      [emptyText]="setup().emptyText ?? ''"
      [classes]="setup().classes ?? {}"
    />
  </ion-list>`,
  imports: [IonList, SignatureBlockComponent],
})
class SigningScreen {
  /**
   * The template above repeats the block's defaults after each ??, because a bound undefined would
   * replace an input's own default rather than fall back to it.
   */
  readonly state = input.required<SigningState>();
  readonly setup = input.required<HeadingSetup>();
}

/** What the worker sees of the heading. */
interface HeadingSeen {
  /** The heading's element and text; absent without a heading. */
  heading?: [string, string];
  /** The control that shows the pad: its text, fill, size and slot; absent when not offered. */
  add?: [string, string, string | undefined, string | null];
  /**
   * The line shown while nothing is signed and the pad is closed; absent when it is not on the
   * page.
   */
  empty?: string;
}

/**
 * The text shown inside an element, read from its text nodes: Ionic's own `ion-label` answers
 * `textContent` for what it has placed itself, not for the text given to it.
 */
function shownText(el: Element): string {
  // Visits the text nodes at any depth below the element and skips Angular's comment nodes, which
  // are not text.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.trim();
}

describe('SignatureBlockComponent in a screen: the heading, the signatures and the limit', () => {
  // Creates the screen with a fresh state and returns helpers that look at the page anew on each
  // call, so they stay right after a redraw.
  function draw(setup: HeadingSetup, options: SigningOptions) {
    configure();
    const state = new SigningState(options);
    const fixture = TestBed.createComponent(SigningScreen);
    fixture.componentRef.setInput('state', state);
    fixture.componentRef.setInput('setup', setup);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const block = fixture.debugElement.query(
      (d) => d.componentInstance instanceof SignatureBlockComponent,
    );
    const tap = (selector: string, n = 0) => {
      el.querySelectorAll<HTMLElement>(selector)[n].click();
      fixture.detectChanges();
    };
    return {
      state,
      el,
      tap,
      // Sets a key only for a part that is on the page, so a heading alone gives an object with
      // just heading in it.
      seen(): HeadingSeen {
        const head = el.querySelector<HTMLElement>('.sign-head');
        const add = el.querySelector<HTMLElement & { fill?: string; size?: string }>(
          '.sign-head ion-button.add-sign',
        );
        const empty = el.querySelector('.no-sign');
        const seen: HeadingSeen = {};
        if (head)
          seen.heading = [head.tagName.toLowerCase(), shownText(head.querySelector('ion-label')!)];
        // Fill and size are read as element properties, which is where a template binding puts
        // them, and slot as an attribute. An unset size gives undefined, an unset slot null.
        if (add) seen.add = [shownText(add), add.fill!, add.size, add.getAttribute('slot')];
        if (empty) seen.empty = shownText(empty);
        return seen;
      },
      pictures: () =>
        [...el.querySelectorAll('.signature img')].map((i) => i.getAttribute('src') ?? ''),
      /** "新增" (or the screen's text), a stroke and "确定". */
      sign(b64: string) {
        tap('ion-button.add-sign');
        // Searched for after the tap, as the pad does not exist until the control has opened it.
        const pad = block.query((d) => d.componentInstance instanceof FakePad)
          .componentInstance as FakePad;
        pad.drawComplete.emit(PNG(b64));
        fixture.detectChanges();
        tap('ion-button.confirm-sign');
      },
    };
  }

  // Each row holds the screen's name, its heading set-up, its limit and what must be seen before
  // anything is signed. The limits come from SIGNATURE_LIMITS, so the limit test signs as often as
  // the real screen allows.
  const SCREENS: [string, HeadingSetup, number, HeadingSeen][] = [
    [
      'form B',
      { heading: '签名:' },
      SIGNATURE_LIMITS.maintenance,
      { heading: ['ion-item', '签名:'], add: ['新增', 'solid', 'small', 'end'] },
    ],
    [
      "a repair's confirmation",
      {
        heading: '签名:',
        addLabel: '点此处签名',
        addLook: 'link',
        classes: { add: 'sign-add' },
      },
      SIGNATURE_LIMITS.repairConfirmation,
      { heading: ['ion-item', '签名:'], add: ['点此处签名', 'clear', undefined, 'end'] },
    ],
    [
      'an inspection',
      {
        heading: '维保人员签名',
        headingKind: 'section',
        addLook: 'link',
        emptyText: '暂无签名',
      },
      SIGNATURE_LIMITS.inspection,
      {
        heading: ['ion-list-header', '维保人员签名'],
        add: ['新增', 'clear', undefined, null],
        empty: '暂无签名',
      },
    ],
  ];

  it.each(SCREENS)(
    '%s: the heading with its text and control, the empty text until the pad opens',
    (_name, setup, max, expected) => {
      const s = draw(setup, { max });
      expect(s.seen()).toEqual(expected);
      s.tap('ion-button.add-sign');
      expect(s.el.querySelector('.pad-section')).not.toBeNull();
      // toEqual treats a key set to undefined like a missing one, so this asks for the same
      // heading and control but no empty text, also for screens that had none.
      expect(s.seen()).toEqual({ ...expected, empty: undefined });
    },
  );

  it.each(SCREENS)(
    '%s: the kept signatures in order under the heading; at the limit the control goes, and a removal brings it back',
    (_name, setup, max, expected) => {
      const s = draw(setup, { max });
      const drawings = Array.from({ length: max }, (_, i) => `S${i + 1}`);
      // Signs up to one short of the limit. With a limit of 2 the drawings are S1 and S2: S1 is
      // kept here and the control must still be offered, then S2 fills the last place and the
      // control goes.
      for (const d of drawings.slice(0, -1)) s.sign(d);
      expect(s.seen().add).toEqual(expected.add);
      s.sign(drawings.at(-1)!);
      expect(s.pictures()).toEqual(drawings.map(PNG));
      expect(s.seen()).toEqual({ heading: expected.heading });
      // the heading stands above the signatures
      const parts = [...s.el.querySelectorAll('.sign-head, .signature')];
      // For a limit of 2 this is true, false, false: querySelectorAll answers in document order,
      // so the heading has to come first.
      expect(parts.map((p) => p.classList.contains('sign-head'))).toEqual([
        true,
        ...drawings.map(() => false),
      ]);
      s.tap('ion-button.remove-sign', 0);
      expect(s.pictures()).toEqual(drawings.slice(1).map(PNG));
      // The control is back because there is room again, while the empty text stays away, as at
      // least one signature is still kept.
      expect(s.seen()).toEqual({ ...expected, empty: undefined });
    },
  );

  it("the screen's class on the control, beside the block's own", () => {
    const [, repair] = SCREENS[1];
    const s = draw(repair, { max: SIGNATURE_LIMITS.repairConfirmation });
    expect(s.el.querySelectorAll('ion-button.add-sign.sign-add')).toHaveLength(1);
  });

  it('the empty text goes with the first signature and comes back once the last is removed', () => {
    const [, inspection] = SCREENS[2];
    const s = draw(inspection, { max: SIGNATURE_LIMITS.inspection });
    s.sign('A');
    expect(s.seen().empty).toBeUndefined();
    s.tap('ion-button.remove-sign');
    // The pad closed when A was confirmed and removal does not open it here, so both conditions
    // for the text hold again.
    expect(s.seen().empty).toBe('暂无签名');
  });

  it('without a heading text, no heading and no control: the signing of the assessment', () => {
    // Without a heading there is no control to tap, so the pad has to show by itself while the one
    // signature is missing.
    const s = draw({ heading: '' }, { max: SIGNATURE_LIMITS.assessment, pad: 'while-room' });
    expect(s.seen()).toEqual({});
    expect(s.el.querySelector('.pad-section')).not.toBeNull();
  });
});
