/*
 * Checks `explainSandbox` from two sides: the exact right string for each kind of address, and the
 * rights it must withhold.
 */
import { describe, expect, it } from 'vitest';
import { explainSandbox } from './explain-frame';

/**
 * Whole strings are compared, so the order of these rights matters too.
 */
const BASE = 'allow-scripts allow-forms allow-popups allow-pointer-lock';

describe('the explanation frame sandbox', () => {
  // A bare path resolves against the app's origin and so loses `allow-same-origin`; an unreadable
  // address yields an origin of "", which differs from the app's, and keeps it.
  it.each([
    [
      'the maker site, another origin',
      'https://maker.example.cn/ExamExplain.html',
      'http://127.0.0.1:8100',
      `${BASE} allow-same-origin`,
    ],
    [
      'another port of the same host',
      'http://127.0.0.1:8604/ExamExplain.html',
      'http://127.0.0.1:8100',
      `${BASE} allow-same-origin`,
    ],
    ['the app origin', 'http://127.0.0.1:8100/ExamExplain.html', 'http://127.0.0.1:8100', BASE],
    ['a path on the app origin', '/assets/ExamExplain.html', 'http://127.0.0.1:8100', BASE],
    [
      'an address that cannot be read',
      'http://[bad',
      'http://127.0.0.1:8100',
      `${BASE} allow-same-origin`,
    ],
  ])('%s: %s', (_what, address, app, sandbox) =>
    expect(explainSandbox(address, app)).toBe(sandbox),
  );

  // Splitting at blanks compares whole rights, not parts of longer ones.
  it.each([
    ['allow-top-navigation'],
    ['allow-top-navigation-by-user-activation'],
    ['allow-popups-to-escape-sandbox'],
    ['allow-modals'],
  ])('never grants %s', (right) =>
    expect(
      explainSandbox('https://maker.example.cn/x.html', 'http://127.0.0.1:8100').split(' '),
    ).not.toContain(right),
  );
});
