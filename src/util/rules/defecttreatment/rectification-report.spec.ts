/*
 * Checks the close-out form by its field order and by the two JSON texts inside it. Where key
 * order or characters matter the text is compared as a string; where only one value matters it is
 * parsed back first.
 */
import { describe, expect, it } from 'vitest';
import { RectificationInput, rectificationReport } from './rectification-report';

/**
 * Shared by the cases, which spread it into a new object to change one field and so leave it as it
 * is for the others.
 */
const BASE: RectificationInput = {
  userid: '1001',
  jym: 'a1b2c3d4e5f60718',
  id: 3107,
  measures: '更换门锁触点',
  day: '2027-01-05',
  photos: [
    { tpbase64: 'AAA', tphz: '.jpeg' },
    { tpbase64: 'BBB', tphz: '.jpeg' },
  ],
};

describe('rectificationReport', () => {
  it('gives the five fields in order, the id unchanged', () => {
    const r = rectificationReport(BASE);
    expect(Object.keys(r)).toEqual(['userid', 'jym', 'id', 'contentjson', 'tpjson']);
    expect(r).toMatchObject({ userid: '1001', jym: 'a1b2c3d4e5f60718', id: 3107 });
    // A text id must come through as text and the number 3107 as a number, so the id may not be
    // converted on the way.
    expect(rectificationReport({ ...BASE, id: 'YH-07' }).id).toBe('YH-07');
  });

  it('writes the measures and the day in one record, keys in order, characters as they are', () => {
    const { contentjson } = rectificationReport(BASE);
    expect(contentjson).toBe('[{"整改措施":"更换门锁触点","整改日期":"2027-01-05 23:59:59"}]');
  });

  it.each([
    ['a day', '2027-01-05', '2027-01-05 23:59:59'],
    ['a picker text with a time of day', '2027-01-05T08:15:00', '2027-01-05 23:59:59'],
    ['a picker text with a zone', '2027-12-31T23:59:00+08:00', '2027-12-31 23:59:59'],
  ])('sends %s as the end of that day', (_name, day, sent) => {
    // Only the first ten characters count: "2027-12-31T23:59:00+08:00" gives "2027-12-31", with no
    // shift to a neighbouring day by the zone.
    expect(JSON.parse(rectificationReport({ ...BASE, day }).contentjson)[0]['整改日期']).toBe(sent);
  });

  it.each([
    ['blanks only', '   '],
    ['quotes and a line break', '"旧" 件\n已换'],
  ])('keeps measures of %s exactly as typed', (_name, measures) => {
    // Parsing undoes the JSON escapes of the quotes and the line break, so equality here means the
    // typed text survived whole.
    expect(JSON.parse(rectificationReport({ ...BASE, measures }).contentjson)[0]['整改措施']).toBe(
      measures,
    );
  });

  it('lists the photos in the order taken, each with its two keys only', () => {
    // The extra keys `name` and `bw` must not reach the text, which fails if the photos are
    // written out as they come instead of key by key.
    const extra = { tpbase64: 'CCC', tphz: '.jpeg' as const, name: 'x', bw: 'y' };
    const { tpjson } = rectificationReport({ ...BASE, photos: [...BASE.photos, extra] });
    expect(tpjson).toBe(
      '[{"tpbase64":"AAA","tphz":".jpeg"},{"tpbase64":"BBB","tphz":".jpeg"},{"tpbase64":"CCC","tphz":".jpeg"}]',
    );
  });
});
