/*
 * Plays scripted taps and strokes against a `SigningState` and compares what is left at the end.
 * Most cases are rows of one table: `run` builds a fresh state, performs the steps in order and
 * returns a snapshot, of which a row checks just the fields it names. The same runner counts
 * change notices, which a separate test checks because the table's expectation type has no field
 * for them. The last tests call the state directly, for the exact shape of a held entry and for
 * the wiping of an attached pad.
 */
import { PadShown, SigningState } from './signing-state';

/**
 * The texts passed in are not real pictures. The state handles a drawing as a string, so 'A' and
 * 'AB' are enough to tell two drawings apart.
 */
const PNG = (s: string) => `data:image/png;base64,${s}`;

/** One step of a signer: a tap or a stroke. */
type Step =
  | 'open'
  | 'confirm'
  | 'reSign'
  | { draw: string }
  /** A tap on the remove button of the signature at this place when the step begins. */
  | { remove: number }
  /** Two taps on the same remove button, both landing before the list is drawn again. */
  | { removeTwice: number }
  | { restore: string[] };

/**
 * A snapshot taken once, after the last step. What happened midway shows only in `outcomes`, which
 * is why a refused confirmation followed by other steps has to be read there.
 */
interface Seen {
  padShown: boolean;
  drawn: boolean;
  canAdd: boolean;
  /** The Base64 texts of the signatures held, in order. */
  held: string[];
  /** What each "确定" of the steps did, in order. */
  outcomes: string[];
}

/**
 * Each call starts from an empty state, so table rows cannot influence one another. `changes` is
 * returned beside the `Seen` fields and counts the calls of the `changed` callback over the whole
 * run.
 */
function run(max: number, pad: PadShown | undefined, steps: Step[]): Seen & { changes: number } {
  let changes = 0;
  // An undefined `pad` falls back to 'on-request' in the constructor, so those rows need an 'open'
  // step before a confirmation can do anything.
  const state = new SigningState({ max, pad, changed: () => changes++ });
  const outcomes: string[] = [];
  for (const step of steps) {
    // The plain string steps must be ruled out first: the `in` operator throws on a string, so the
    // object steps can be told apart only after these branches.
    if (step === 'open') state.openPad();
    else if (step === 'confirm') outcomes.push(state.confirm());
    else if (step === 'reSign') state.reSign();
    else if ('draw' in step) state.drew(PNG(step.draw));
    else if ('remove' in step) state.remove(state.signatures()[step.remove]);
    else if ('removeTwice' in step) {
      // The entry is looked up once and used for both taps, as a button not yet redrawn would do.
      // Looking it up again would test something else: with '1', '2', '3', '4' and place 0, the
      // second lookup would give '2' and remove it as well.
      const tapped = state.signatures()[step.removeTwice];
      state.remove(tapped);
      state.remove(tapped);
    } else state.restore(step.restore.map((b) => ({ tpbase64: b, tphz: '.png', imgUrl: PNG(b) })));
  }
  return {
    padShown: state.padShown(),
    drawn: state.drawn(),
    canAdd: state.canAdd(),
    held: state.signatures().map((s) => s.tpbase64),
    outcomes,
    changes,
  };
}

describe('SigningState', () => {
  it.each<[string, number, PadShown | undefined, Step[], Partial<Seen>]>([
    // a list whose pad opens on request (form B, the repair confirmation, the inspection)
    ['opens closed and empty', 5, undefined, [], { padShown: false, drawn: false, held: [] }],
    ['"新增" shows the pad', 5, undefined, ['open'], { padShown: true, canAdd: true }],
    ['a second "新增" changes nothing', 5, undefined, ['open', 'open'], { padShown: true }],
    ['a stroke is a drawing', 5, undefined, ['open', { draw: 'A' }], { drawn: true, held: [] }],
    [
      'a later stroke replaces the drawing',
      5,
      undefined,
      ['open', { draw: 'A' }, { draw: 'AB' }, 'confirm'],
      { held: ['AB'] },
    ],
    [
      '"确定" with nothing drawn is refused, the pad stays',
      5,
      undefined,
      ['open', 'confirm'],
      { padShown: true, held: [], outcomes: ['nothing-drawn'] },
    ],
    [
      '"重新签名" forgets the drawing: "确定" is refused',
      5,
      undefined,
      ['open', { draw: 'X' }, 'reSign', 'confirm'],
      { padShown: true, drawn: false, held: [], outcomes: ['nothing-drawn'] },
    ],
    [
      '"确定" with a drawing adds it, closes the pad and forgets the drawing',
      5,
      undefined,
      ['open', { draw: 'A' }, 'confirm'],
      { padShown: false, drawn: false, held: ['A'], outcomes: ['added'] },
    ],
    [
      'a confirmation forgets the drawing: the next "确定" is refused',
      5,
      undefined,
      ['open', { draw: 'A' }, 'confirm', 'open', 'confirm'],
      { held: ['A'], outcomes: ['added', 'nothing-drawn'] },
    ],
    [
      'signatures are held in the order confirmed',
      5,
      undefined,
      ['open', { draw: 'A' }, 'confirm', 'open', { draw: 'B' }, 'confirm'],
      { held: ['A', 'B'] },
    ],
    [
      'the fifth signature fills the list; a sixth is refused and kept on the pad',
      5,
      undefined,
      [
        ...['1', '2', '3', '4', '5'].flatMap((d): Step[] => ['open', { draw: d }, 'confirm']),
        'open',
        { draw: '6' },
        'confirm',
      ],
      { canAdd: false, drawn: true, held: ['1', '2', '3', '4', '5'] },
    ],
    [
      'a removal makes room again; the next one goes to the end',
      2,
      undefined,
      [{ restore: ['A', 'B'] }, { remove: 0 }, 'open', { draw: 'C' }, 'confirm'],
      { canAdd: false, held: ['B', 'C'] },
    ],
    [
      'only the tapped one of two identical signatures goes',
      5,
      undefined,
      [{ restore: ['SAME', 'SAME', 'OTHER'] }, { remove: 1 }],
      { held: ['SAME', 'OTHER'] },
    ],
    [
      'a resumed draft closes nothing and opens nothing',
      2,
      undefined,
      [{ restore: ['A'] }],
      { padShown: false, canAdd: true, held: ['A'] },
    ],
    // taps that land after the screen changed and before it was drawn again (a double tap)
    [
      'two taps on the first remove button take the first signature only',
      5,
      undefined,
      [{ restore: ['1', '2', '3', '4'] }, { removeTwice: 0 }],
      { held: ['2', '3', '4'] },
    ],
    [
      'two taps on a later remove button take that one only, of two identical ones too',
      5,
      undefined,
      [{ restore: ['1', 'SAME', 'SAME', '4'] }, { removeTwice: 2 }, { removeTwice: 0 }],
      { held: ['SAME', '4'] },
    ],
    [
      'two taps on "确定" keep one signature; the second finds the pad closed and tells nothing',
      5,
      undefined,
      ['open', { draw: 'A' }, 'confirm', 'confirm'],
      { padShown: false, held: ['A'], outcomes: ['added', 'pad-closed'] },
    ],
    [
      '"确定" while the pad is closed is ignored, a drawing or not',
      5,
      undefined,
      ['confirm', { draw: 'A' }, 'confirm'],
      { padShown: false, drawn: true, held: [], outcomes: ['pad-closed', 'pad-closed'] },
    ],
    [
      'one signature: two taps on "确定" keep it, the second ignored',
      1,
      'while-room',
      [{ draw: 'A' }, 'confirm', 'confirm'],
      { padShown: false, held: ['A'], outcomes: ['added', 'pad-closed'] },
    ],
    [
      'one signature: two taps on its remove button bring back the empty pad once',
      1,
      'while-room',
      [{ draw: 'A' }, 'confirm', { removeTwice: 0 }],
      { padShown: true, drawn: false, canAdd: true, held: [] },
    ],
    // one signature, the pad shown while there is none (the assessment)
    ['one signature: the pad shows at once', 1, 'while-room', [], { padShown: true }],
    [
      "one signature: it takes the pad's place",
      1,
      'while-room',
      [{ draw: 'A' }, 'confirm'],
      { padShown: false, canAdd: false, held: ['A'] },
    ],
    [
      'one signature: removing it brings back an empty pad',
      1,
      'while-room',
      [{ draw: 'A' }, 'confirm', { remove: 0 }, 'confirm'],
      { padShown: true, drawn: false, held: [], outcomes: ['added', 'nothing-drawn'] },
    ],
    // the drawing itself is the signature (the maintenance signing)
    [
      'no list: the pad is always shown and keeps its drawing',
      0,
      'always',
      [{ draw: 'A' }],
      { padShown: true, drawn: true, canAdd: false, held: [] },
    ],
  ])('%s', (_name, max, pad, steps, expected) => {
    // Fields a row leaves out are not checked, but arrays must match in full, so `held: ['A']`
    // also fails when a second signature is held. In the sixth-signature row, `confirm` returns
    // before it reaches `reSign`, which is why `drawn` is still true there.
    expect(run(max, pad, steps)).toMatchObject(expected);
  });

  it('tells of each confirmation and removal, not of refusals, ignored taps or a resumed draft', () => {
    // `restore` fills the list without calling `changed`, so loading a draft does not count as an
    // edit.
    expect(run(5, undefined, [{ restore: ['A'] }]).changes).toBe(0);
    // The confirmation finds no drawing and returns early; strokes and `reSign` touch the drawing
    // alone, never the list.
    expect(run(5, undefined, ['open', 'confirm', { draw: 'B' }, 'reSign']).changes).toBe(0);
    // One notice for the signature added and one for its removal.
    expect(run(5, undefined, ['open', { draw: 'B' }, 'confirm', { remove: 0 }]).changes).toBe(2);
    // The second tap carries an entry the list no longer includes, so `remove` returns before the
    // notice.
    expect(run(5, undefined, [{ restore: ['A', 'B'] }, { removeTwice: 0 }]).changes).toBe(1);
    expect(run(5, undefined, ['open', { draw: 'A' }, 'confirm', 'confirm']).changes).toBe(1);
    // With room for one, the first confirmation fills the list and thereby hides the pad. The
    // stroke 'B' is still recorded, but the second confirmation stops at the closed pad, leaving
    // the count at 1.
    expect(run(1, 'while-room', [{ draw: 'A' }, 'confirm', { draw: 'B' }, 'confirm']).changes).toBe(
      1,
    );
  });

  it('holds each signature as the PNG Base64 text, ".png" and the whole data URL', () => {
    const state = new SigningState({ max: 2 });
    // Without `pad` the state is on request, and `confirm` would answer 'pad-closed' if the pad
    // were not opened first.
    state.openPad();
    state.drew(PNG('iVBOR'));
    // The drawing has to be read before `confirm`, which forgets it; the last expectation of this
    // test relies on that.
    expect(state.drawingUrl()).toBe(PNG('iVBOR'));
    expect(state.drawingBase64()).toBe('iVBOR');
    state.confirm();
    expect(state.signatures()).toEqual([{ tpbase64: 'iVBOR', tphz: '.png', imgUrl: PNG('iVBOR') }]);
    expect(state.drawingBase64()).toBe('');
  });

  it('wipes the attached pad at "重新签名" and at a confirmation, and no longer once detached', () => {
    const state = new SigningState({ max: 5 });
    const wipes: string[] = [];
    const detach = state.attachPad(() => wipes.push('first'));
    // Wipes the pad although it has not been opened: `reSign` does not look at `padShown`. This is
    // the first of the two wipes expected below.
    state.reSign();
    state.openPad();
    state.drew(PNG('A'));
    state.confirm();
    // The pad is closed by now, so this call returns before `reSign` and adds no third wipe.
    state.confirm();
    expect(wipes).toEqual(['first', 'first']);
    // A second pad attaches while the first is still attached, as when a new view is created
    // before the old one is destroyed. The later callback replaces the earlier one.
    const detachSecond = state.attachPad(() => wipes.push('second'));
    // The late detach of the first pad must not disconnect the second. It compares callbacks
    // before clearing, so the next `reSign` still records 'second'.
    detach();
    state.reSign();
    // This callback is the current one, so detaching puts the no-op back and the final `reSign`
    // records nothing.
    detachSecond();
    state.reSign();
    expect(wipes).toEqual(['first', 'first', 'second']);
  });
});
