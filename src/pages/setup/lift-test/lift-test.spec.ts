import { describe, expect, it } from 'vitest';
import { testLiftForm } from './lift-test';

describe('the test account search', () => {
  it.each([[''], ['锦绣大厦'], ['  空格 ']])(
    'sends %j as typed, with no identity, page 1 of 20',
    (text) => {
      expect(Object.entries(testLiftForm(text))).toEqual([
        ['userid', ''],
        ['jym', ''],
        ['liftinfo', text],
        ['limit', 20],
        ['pageindex', 1],
      ]);
    },
  );
});
