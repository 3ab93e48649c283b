/*
 * Pins the text that `checkAssessmentForm` sends: comparing `obj` as a string, not parsed, makes a
 * reordered key or a quoted number fail.
 */
import { describe, expect, it } from 'vitest';
import { checkAssessmentForm } from './check-assessment';

describe('the assessment form', () => {
  it('holds one task id in a list and the keys in order', () => {
    const form = checkAssessmentForm('1001', 'j', 77, 'PNG', '非常好');
    expect(Object.keys(form)).toEqual(['obj']);
    expect(form.obj).toBe(
      '{"userid":"1001","jym":"j","taskids":[77],"DevUserSignUrlBase64":"PNG","Assessment":"非常好"}',
    );
  });
});
