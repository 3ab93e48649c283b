/*
 * Runs the slot rules of required-photos under vitest: drawing, restoring and redrawing lift and
 * escalator slots, then the completeness test. Randomness is passed into each draw, as a fixed
 * list of answers where an exact slot is expected or as a seeded generator where only the rules
 * are checked over many draws. The expected values of the fixed lists follow from the order of
 * parts and spots in BW_DICT and FT_BWS, so reordering those tables changes them. The last case
 * carries a finished list on through uploadTexts, to show where the photos stand in tpjson.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoEntry } from './draft';
import { UploadInput, signatureEntry, uploadTexts } from './maintenance-upload';
import {
  BW_DICT,
  BW_PARTS,
  CAR_PART,
  FT_BWS,
  REGISTRATION_SIGN,
  RandomSource,
  drawLiftSlots,
  escalatorSlots,
  finishedPhotos,
  photoEntry,
  redrawEscalatorSpot,
  redrawLiftSlot,
  requiredLiftPhotos,
  restoreLiftSlots,
  withPhoto,
} from './required-photos';

/** A seeded random source (mulberry32), so that a failing draw can be replayed. */
function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    // The sum is brought back to an unsigned 32-bit number on each call, so the state wraps
    // instead of growing and one seed gives one fixed series.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result unsigned, so dividing by 2^32 gives a number from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random source that answers the given numbers in turn, then the last one for ever. */
function sequence(...values: number[]): RandomSource {
  let i = 0;
  // The index stops at the last value, so a single value such as sequence(0) answers every call of
  // a draw.
  return () => values[Math.min(i++, values.length - 1)];
}

const pairs = (slots: PhotoEntry[]) => slots.map((s) => `${s.bw}/${s.name}`);

/** The rules every lift draw keeps. */
function expectLiftRules(slots: PhotoEntry[], shown: number): void {
  expect(slots).toHaveLength(shown);
  expect(slots[0]).toEqual({ tpbase64: '', tphz: '.jpeg', bw: CAR_PART, name: REGISTRATION_SIGN });
  const drawn = slots.slice(1);
  for (const s of drawn) {
    expect(BW_DICT[s.bw]).toContain(s.name);
    expect(s.tpbase64).toBe('');
    expect(s.tphz).toBe('.jpeg');
  }
  // The car slot is left out here because its part is not in BW_DICT; the drawn slots must all
  // have different parts.
  expect(new Set(drawn.map((s) => s.bw)).size).toBe(drawn.length);
  // Different parts are not enough for different names, since 补偿链 stands under both 底坑 and 轿顶;
  // hence the separate check over all slots.
  expect(new Set(slots.map((s) => s.name)).size).toBe(slots.length);
}

describe('required lift photos: piccount read as a whole number', () => {
  // Numbers are truncated (2.9 gives 2) and texts go through parseInt. An empty text, null and
  // undefined all end as NaN there, and NaN or anything below 1 gives 0.
  it.each([
    [3, 3],
    ['5', 5],
    [1, 1],
    [2.9, 2],
    ['4', 4],
    [0, 0],
    [-2, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    // More than there are slots to draw: capped at the car slot and one per part.
    [6, 5],
    [99, 5],
  ])('piccount %j asks for %j photos', (piccount, required) => {
    expect(requiredLiftPhotos(piccount)).toBe(required);
  });
});

describe('drawing lift slots', () => {
  it.each([
    [
      'the lowest draws',
      0,
      ['轿厢/使用登记标志', '机房/曳引机整体', '底坑/底坑环境', '轿顶/油杯', '层站/层门'],
    ],
    [
      'the highest draws',
      0.999,
      [
        '轿厢/使用登记标志',
        '层站/层站整体环境',
        '轿顶/轿顶整体环境',
        '底坑/底坑整体环境',
        '机房/机房整体环境',
      ],
    ],
  ])('five slots with %s: every part once, the car first', (_case, r, expected) => {
    // Each slot uses two answers, first the part and then the spot. With 0.999 the part index is
    // floor(0.999 × 4) = 3, 层站, and its spot index is again 3, 层站整体环境; the next draw has three
    // parts left and takes index 2, 轿顶. The parts therefore come out in reverse order.
    expect(pairs(drawLiftSlots(5, sequence(r)))).toEqual(expected);
  });

  it.each([0, 1, 2, 3, 4, 5])(
    'keeps its rules for %i required photos over many seeds',
    (required) => {
      for (let seed = 1; seed <= 300; seed++) {
        // With 0 required the car slot is still shown, so the expected length never falls below 1.
        expectLiftRules(drawLiftSlots(required, seeded(seed)), Math.max(1, required));
      }
    },
  );

  it('uses all four parts when five photos are required', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const parts = drawLiftSlots(5, seeded(seed))
        .slice(1)
        .map((s) => s.bw)
        .sort();
      // The parts come in random order, so both sides are sorted; BW_PARTS is copied first because
      // sort works in place.
      expect(parts).toEqual([...BW_PARTS].sort());
    }
  });

  it('never gives 补偿链 twice: with 底坑/补偿链 drawn first, 轿顶 offers its other five spots', () => {
    // 0.3 picks 底坑 of the four parts, 0.7 picks 补偿链 of its five spots, 0.5 picks 轿顶 of the three left.
    const spots = new Set<string>();
    // With five free spots these eight answers give the indexes 0, 0, 1, 2, 3, 3, 4, 4, so each
    // free spot is reached at least once.
    for (const r of [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 0.999]) {
      const slots = drawLiftSlots(3, sequence(0.3, 0.7, 0.5, r));
      expect(pairs(slots).slice(0, 2)).toEqual(['轿厢/使用登记标志', '底坑/补偿链']);
      expect(slots[2].bw).toBe('轿顶');
      spots.add(slots[2].name);
    }
    expect([...spots].sort()).toEqual(
      ['油杯', '对重固定', '层门啮合距', '轿顶整体', '轿顶整体环境'].sort(),
    );
  });

  it('ends even with a random source that always answers the same', () => {
    // pick clamps its answer: 1 becomes just under 1, while -1 and NaN count as 0, so the index
    // stays inside the list. A draw filters out what is taken instead of trying again, which is
    // why a constant source cannot hold it up.
    for (const r of [0, 0.5, 0.999, 1, -1, Number.NaN])
      expectLiftRules(drawLiftSlots(5, sequence(r)), 5);
  });
});

describe('restoring lift slots from the stored list', () => {
  // The third entry has a valid part and spot but no photo. Restoring must keep it, because only
  // the part and spot decide whether a slot is drawn again.
  const stored = [
    photoEntry(CAR_PART, REGISTRATION_SIGN, 'CAR'),
    photoEntry('底坑', '缓冲器', 'PIT'),
    photoEntry('层站', '层门地坎', ''),
    photoEntry('机房', '限速器', 'ROOM'),
    photoEntry('轿顶', '油杯', 'TOP'),
  ];

  it.each([
    [
      'as many entries as slots',
      stored.slice(0, 3),
      3,
      ['轿厢/使用登记标志', '底坑/缓冲器', '层站/层门地坎'],
      ['CAR', 'PIT', ''],
    ],
    [
      'more entries than slots: the list is kept whole',
      stored,
      2,
      ['轿厢/使用登记标志', '底坑/缓冲器', '层站/层门地坎', '机房/限速器', '轿顶/油杯'],
      ['CAR', 'PIT', '', 'ROOM', 'TOP'],
    ],
    [
      'no photo required: the car slot keeps its photo',
      stored.slice(0, 1),
      0,
      ['轿厢/使用登记标志'],
      ['CAR'],
    ],
  ])('%s', (_case, list, required, expectedPairs, photos) => {
    const { slots, redrawn } = restoreLiftSlots(list, required, sequence(0));
    expect(pairs(slots)).toEqual(expectedPairs);
    expect(slots.map((s) => s.tpbase64)).toEqual(photos);
    // Each shown entry after the car names a known part and spot, so nothing is drawn and the
    // random source is not asked.
    expect(redrawn).toBe(false);
  });

  it.each([
    ['a shorter list (a later login brought a larger piccount)', stored.slice(0, 2)],
    ['an empty list', []],
    ['an entry without a spot', [stored[0], stored[1], photoEntry('', '', 'OLD')]],
    [
      'an escalator list (the platform turned the task into a lift form)',
      [
        photoEntry('自动扶梯与自动人行道', REGISTRATION_SIGN, 'SIGN'),
        photoEntry('自动扶梯与自动人行道', FT_BWS[2], 'STEP'),
      ],
    ],
  ])('draws the slots that %s lacks, keeping the rules', (_case, list) => {
    // Four required photos show four slots, more than any of these lists can fill, so at least one
    // slot is drawn for each seed.
    for (let seed = 1; seed <= 100; seed++) {
      const { slots, redrawn } = restoreLiftSlots(list, 4, seeded(seed));
      expect(redrawn).toBe(true);
      const shown = slots.slice(0, 4);
      expect(shown[0].bw).toBe(CAR_PART);
      const drawn = shown.slice(1);
      for (const s of drawn) expect(BW_DICT[s.bw]).toContain(s.name);
      expect(new Set(drawn.map((s) => s.bw)).size).toBe(3);
      expect(new Set(shown.map((s) => s.name)).size).toBe(4);
      // What the list held for a slot that is kept stays; a drawn slot has no photo.
      if (list[1]?.bw === '底坑') expect(shown[1]).toEqual(stored[1]);
      // An entry whose part is not in BW_DICT loses its photo with its spot: OLD and STEP must not
      // turn up under a newly drawn spot they do not show.
      for (let i = 1; i < 4; i++)
        if (!Object.hasOwn(BW_DICT, list[i]?.bw ?? '')) expect(shown[i].tpbase64).toBe('');
    }
  });
});

describe('redrawing a lift slot', () => {
  const slots = [
    photoEntry(CAR_PART, REGISTRATION_SIGN, 'CAR'),
    photoEntry('机房', '曳引机整体', 'ROOM'),
    photoEntry('底坑', '补偿链', 'PIT'),
  ];

  it('draws a part no other slot has and a spot no slot has, and clears only its photo', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const next = redrawLiftSlot(slots, 1, 3, seeded(seed));
      expect(next[0]).toEqual(slots[0]);
      expect(next[2]).toEqual(slots[2]);
      expect(next[1].tpbase64).toBe('');
      // 底坑 is held by slot 2 and so is excluded; 机房 is the slot's own part and may come again.
      expect(['机房', '轿顶', '层站']).toContain(next[1].bw);
      expect(BW_DICT[next[1].bw]).toContain(next[1].name);
      // The slot's own current spot is barred too, so a redraw always asks for something else. 补偿链
      // is barred even when 轿顶 is drawn, because slot 2 holds it under 底坑.
      expect(['曳引机整体', '补偿链', REGISTRATION_SIGN]).not.toContain(next[1].name);
    }
  });

  it('may keep the part and change only the spot', () => {
    // 0 picks 机房, the first part not held by another slot; then the first spot that is free.
    expect(pairs(redrawLiftSlot(slots, 1, 3, sequence(0)))[1]).toBe('机房/限速器');
  });

  it('keeps the part when five photos are required', () => {
    const full = drawLiftSlots(5, seeded(7));
    for (let seed = 1; seed <= 50; seed++) {
      for (let i = 1; i < 5; i++) {
        const next = redrawLiftSlot(full, i, 5, seeded(seed));
        // The other four slots hold the car and three parts, so the slot's own part is the only
        // one unused. It has at least four spots, which leaves a free one besides the current.
        expect(next[i].bw).toBe(full[i].bw);
        expect(next[i].name).not.toBe(full[i].name);
        expectLiftRules(next, 5);
      }
    }
  });

  it('leaves the car slot alone', () => {
    // An index below 1 gives back a copy with the same entries, so the registration sign cannot be
    // drawn away.
    expect(redrawLiftSlot(slots, 0, 3, sequence(0))).toEqual(slots);
  });
});

describe('escalator slots', () => {
  const KIND = '自动扶梯与自动人行道';

  it('draws the second spot from the eight escalator spots, both under the kind text', () => {
    expect(escalatorSlots(KIND, null, sequence(0)).slots).toEqual([
      photoEntry(KIND, REGISTRATION_SIGN),
      photoEntry(KIND, FT_BWS[0]),
    ]);
    // floor(0.999 × 8) = 7, the last of the eight spots.
    expect(escalatorSlots(KIND, null, sequence(0.999)).slots[1].name).toBe(FT_BWS[7]);
  });

  it.each([
    [
      'a full list gives both photos and the spot',
      [photoEntry(KIND, REGISTRATION_SIGN, 'A'), photoEntry(KIND, FT_BWS[4], 'B')],
      [REGISTRATION_SIGN, FT_BWS[4]],
      ['A', 'B'],
      false,
    ],
    [
      'a list of one entry keeps its photo and draws the spot',
      [photoEntry(KIND, REGISTRATION_SIGN, 'A')],
      [REGISTRATION_SIGN, FT_BWS[0]],
      ['A', ''],
      true,
    ],
    [
      'a lift list keeps the sign photo and draws the spot',
      [photoEntry(CAR_PART, REGISTRATION_SIGN, 'A'), photoEntry('机房', '限速器', 'B')],
      [REGISTRATION_SIGN, FT_BWS[0]],
      ['A', ''],
      true,
    ],
  ])('%s', (_case, stored, names, photos, redrawn) => {
    const out = escalatorSlots(KIND, stored, sequence(0));
    expect(out.slots.map((s) => s.name)).toEqual(names);
    expect(out.slots.map((s) => s.tpbase64)).toEqual(photos);
    // Both slots take the kind passed in, not the stored part; the lift list's sign photo thus
    // moves from 轿厢 to the escalator kind.
    expect(out.slots.map((s) => s.bw)).toEqual([KIND, KIND]);
    expect(out.redrawn).toBe(redrawn);
  });

  it('a redraw may give the same spot again and clears only its photo', () => {
    const slots = [photoEntry(KIND, REGISTRATION_SIGN, 'A'), photoEntry(KIND, FT_BWS[0], 'B')];
    expect(redrawEscalatorSpot(slots, sequence(0))).toEqual([
      slots[0],
      photoEntry(KIND, FT_BWS[0]),
    ]);
    // floor(0.5 × 8) = 4. The first redraw worked on a copy, so slots still holds its original
    // entries here.
    expect(redrawEscalatorSpot(slots, sequence(0.5))[1].name).toBe(FT_BWS[4]);
  });
});

describe('the completeness test, the finished list and tpjson', () => {
  const lift = [
    photoEntry(CAR_PART, REGISTRATION_SIGN, 'CAR'),
    photoEntry('机房', '限速器', 'ROOM'),
    photoEntry('层站', '层门', ''),
  ];

  it.each([
    ['a lift slot without photo fails', lift, false, 3, null],
    ['only the required slots count', lift, false, 2, [lift[0], lift[1]]],
    ['no photo required: an empty list, also with a car photo taken', lift, false, 0, []],
    ['a piccount of 1 needs the car alone', lift.slice(0, 1), false, 1, [lift[0]]],
    [
      'escalator: both slots are needed',
      [photoEntry('自动扶梯', REGISTRATION_SIGN, 'A'), photoEntry('自动扶梯', FT_BWS[1])],
      true,
      0,
      null,
    ],
    [
      'escalator: piccount plays no part',
      [photoEntry('自动扶梯', REGISTRATION_SIGN, 'A'), photoEntry('自动扶梯', FT_BWS[1], 'B')],
      true,
      5,
      [photoEntry('自动扶梯', REGISTRATION_SIGN, 'A'), photoEntry('自动扶梯', FT_BWS[1], 'B')],
    ],
  ])('%s', (_case, slots, escalator, required, expected) => {
    // Null means a needed photo is missing, while an empty list means none was required; callers
    // must keep the two apart. Slots beyond the required count are not looked at, so the empty
    // third slot does no harm when two are required.
    expect(finishedPhotos(slots, escalator, required)).toEqual(expected);
  });

  it('a photo fills its slot and the finished list opens tpjson, before the signatures', () => {
    // withPhoto answers a new list with a new entry, so the shared lift list keeps its empty third
    // slot.
    const slots = withPhoto(lift, 2, 'STATION');
    const photos = finishedPhotos(slots, false, 3)!;
    // toEqual ignores the order of keys, but JSON text is written in that order, so the order is
    // checked on its own.
    expect(photos.map((p) => Object.keys(p))).toEqual(
      [0, 1, 2].map(() => ['tpbase64', 'tphz', 'bw', 'name']),
    );
    const input: UploadInput = {
      variant: 'B',
      task: { id: 501, 电梯id: 2001 },
      userid: 1001,
      jym: 'j',
      wblx: '半月',
      mbid: '0',
      dtlx: '曳引与强制驱动电梯',
      report: '运行正常',
      startTime: '',
      endTime: '',
      latitude: null,
      longitude: null,
      location: null,
      hazards: [],
      itemResults: [],
      photos,
      signatures: [
        signatureEntry('data:image/png;base64,SIGN1'),
        signatureEntry('data:image/png;base64,SIGN2'),
      ],
    };
    // The photos come first in slot order, then the signatures in the order given, with the data
    // prefix gone, a .png suffix and empty part and spot.
    expect(JSON.parse(uploadTexts(input).tpjson)).toEqual([
      { tpbase64: 'CAR', tphz: '.jpeg', bw: '轿厢', name: '使用登记标志' },
      { tpbase64: 'ROOM', tphz: '.jpeg', bw: '机房', name: '限速器' },
      { tpbase64: 'STATION', tphz: '.jpeg', bw: '层站', name: '层门' },
      { tpbase64: 'SIGN1', tphz: '.png', bw: '', name: '' },
      { tpbase64: 'SIGN2', tphz: '.png', bw: '', name: '' },
    ]);
  });
});
