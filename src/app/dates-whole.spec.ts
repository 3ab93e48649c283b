/*
 * Runs keepDatesWhole on detached div elements and checks which pieces end up in no-break spans,
 * that the text itself stays the same, and that a repeated call adds no spans.
 */
import { keepDatesWhole } from './dates-whole';

describe('keepDatesWhole', () => {
  it.each([
    ['当前任务截止日期:【2027-01-04】,距离当前还剩3天', ['2027-01-04']],
    ['维保时间 2027-01-04 08:30:15 已过', ['2027-01-04 08:30:15']],
    ['从 8:30 到 17:45', ['8:30', '17:45']],
    ['没有日期的文字', []],
  ])('%s', (text, whole) => {
    const div = document.createElement('div');
    div.textContent = text;
    keepDatesWhole(div);
    expect(div.textContent).toBe(text);
    expect([...div.querySelectorAll('.no-break')].map((s) => s.textContent)).toEqual(whole);
    // A second pass wraps nothing twice.
    keepDatesWhole(div);
    expect(div.querySelectorAll('.no-break')).toHaveLength(whole.length);
  });

  it('leaves markup-like text as text', () => {
    const div = document.createElement('div');
    div.textContent = '<b>2027-01-04</b>';
    keepDatesWhole(div);
    // Had the string been parsed as markup, textContent would lack the tags and a b element would
    // exist.
    expect([div.textContent, div.querySelector('b')]).toEqual(['<b>2027-01-04</b>', null]);
  });
});
