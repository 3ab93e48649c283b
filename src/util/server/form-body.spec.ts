/*
 * Checks that `formBody` carries the same encoding as `formEncode` on both sides of its size
 * limit, as a string below it and as a Blob above it.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_FORM_CHARS, formBody } from './form-body';
import { formEncode } from './server-reply';

describe('the body of a form post', () => {
  it('is the encoded text while the form is small', () => {
    const record = { userid: 1001, jym: 'a b', wbjson: '[{"维保报告":"正常"}]', empty: null };
    expect(formBody(record)).toBe(formEncode(record));
  });

  it.each([
    ['Base64 photos', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='],
    ['Chinese texts', '维保报告：更换层门按钮。'],
    // An emoji is a surrogate pair: wherever a piece ends, the pair stays whole.
    ['pairs of surrogates at every place', 'x😀'],
    ['every kind of character', ' !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~\n\t😀é'],
  ])('of a large form with %s is a Blob of exactly the encoded bytes', async (_name, unit) => {
    // The limit is 262,144 characters, so 1.3 times that is at least 340,788: this text alone
    // forces the Blob and spans six pieces of 65,536.
    const long = unit.repeat(Math.ceil((LARGE_FORM_CHARS * 1.3) / unit.length));
    const record = { userid: 1003, jym: 'c3 d4', tpjson: long, wcxjson: `[${unit}]`, v: undefined };
    const body = formBody(record);
    expect(body).toBeInstanceOf(Blob);
    expect(await (body as Blob).text()).toBe(formEncode(record));
  });
});
