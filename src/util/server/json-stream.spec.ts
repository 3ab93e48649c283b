/*
 * Feeds `JsonStream` text and bytes cut at many places, nested and quoted braces, stray or broken
 * input, and an object over the length limit. Each check starts with a new parser, because the
 * state kept between `push` calls decides what comes out.
 */
import { describe, expect, it } from 'vitest';
import { JsonStream } from './json-stream';

const A = '{"rval":0,"msg_id":257,"param":7}';
const B = '{"rval":0,"msg_id":2,"type":"police_id"}';
/**
 * Uint8Array keeps the low eight bits of a character code, so this helper suits text with codes up
 * to 255.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('JsonStream', () => {
  it('takes out every whole object, wherever the stream is cut', () => {
    const text = `${A}${B}`;
    for (let cut = 0; cut <= text.length; cut++) {
      // Starting `cut2` at `cut` includes empty middle chunks, which must leave the parser's state
      // unchanged.
      for (let cut2 = cut; cut2 <= text.length; cut2 += 7) {
        const s = new JsonStream();
        const out = [
          ...s.push(bytes(text.slice(0, cut))),
          ...s.push(bytes(text.slice(cut, cut2))),
          ...s.push(bytes(text.slice(cut2))),
        ];
        expect(out, `cut at ${cut} and ${cut2}`).toEqual([JSON.parse(A), JSON.parse(B)]);
      }
    }
  });

  it('gives nothing until an object is complete, then exactly that object', () => {
    const s = new JsonStream();
    expect(s.push('{"msg_id":51')).toEqual([]);
    // The number 513 arrives as "51" and "3"; it is parsed whole because both parts are joined in
    // the pending text first.
    expect(s.push('3,"rval"')).toEqual([]);
    expect(s.push(':0}{"msg')).toEqual([{ msg_id: 513, rval: 0 }]);
    expect(s.push('_id":514}')).toEqual([{ msg_id: 514 }]);
  });

  it.each([
    ['braces inside strings', '{"type":"a}{b","x":"\\"}"}', [{ type: 'a}{b', x: '"}' }]],
    [
      'nested objects and lists',
      '{"a":{"b":[1,{"c":2}]},"d":3}',
      [{ a: { b: [1, { c: 2 }] }, d: 3 }],
    ],
    ['blanks and line ends between objects', `\r\n${A} \n${B}\r\n`, [JSON.parse(A), JSON.parse(B)]],
    ['stray text before an object', `garbage}]${A}`, [JSON.parse(A)]],
    ['a broken object, dropped, and the next one kept', `{"a":tru}${B}`, [JSON.parse(B)]],
    ['a list or a bare value, ignored', `[1,2] 5 "x"${A}`, [JSON.parse(A)]],
  ])('copes with %s', (_what, text, expected) => {
    expect(new JsonStream().push(text)).toEqual(expected);
  });

  it('reads each byte as one character', () => {
    // 0xe9 alone is not valid UTF-8; here it becomes the character with the same code, U+00E9.
    expect(
      new JsonStream().push(Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d)),
    ).toEqual([{ a: '\u00e9' }]);
  });

  it('gives up an object that never ends and goes on with the next', () => {
    const s = new JsonStream(100);
    // The open object has 6 + 200 = 206 characters, over the limit of 100, so the parser resets at
    // the end of this push. The `"}` that follows is then skipped as stray text.
    expect(s.push(`{"a":"${'x'.repeat(200)}`)).toEqual([]);
    expect(s.push(`"}${A}`)).toEqual([JSON.parse(A)]);
  });

  it('reset forgets a half-received object', () => {
    const s = new JsonStream();
    s.push('{"msg_id":');
    s.reset();
    // Without the reset, this object would count as nested in the open one and nothing would be
    // returned.
    expect(s.push(A)).toEqual([JSON.parse(A)]);
  });
});
