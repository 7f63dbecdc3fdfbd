import * as fc from 'fast-check';

import { encodePathSegment, encodeQueryComponent, formEncode, utf8Bytes } from '../url_encoding';

describe('utf8Bytes', () => {
  test.each<[string, number[]]>([
    ['', []],
    ['A', [0x41]],
    ['ñ', [0xc3, 0xb1]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udc00x', [0xef, 0xbf, 0xbd, 0x78]],
  ])('%p', (text, bytes) => {
    expect([...utf8Bytes(text)]).toEqual(bytes);
  });

  test('agrees with the platform encoder on any text, lone surrogates included', () => {
    const unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    const text = fc.oneof(fc.string({ unit }), fc.string({ unit: 'binary' }));
    fc.assert(
      fc.property(text, (s) => {
        expect(Buffer.from(utf8Bytes(s)).equals(Buffer.from(new TextEncoder().encode(s)))).toBe(
          true,
        );
      }),
      { numRuns: 500 },
    );
  });
});

describe('encodeQueryComponent', () => {
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['&=+?#/%', '%26%3D%2B%3F%23%2F%25'],
    ['\n', '%0A'],
    ['ñ€', '%C3%B1%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('formEncode', () => {
  test.each([
    ['AZaz09*-._', 'AZaz09*-._'],
    ['a b', 'a+b'],
    ['~', '%7E'],
    ['café y pan', 'caf%C3%A9+y+pan'],
    ['&=+', '%26%3D%2B'],
  ])('%j → %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('encodePathSegment', () => {
  test.each([
    ['7591234567890', '7591234567890'],
    ['ab/12?x=1#f 9%', 'ab%2F12%3Fx%3D1%23f%209%25'],
    ["a+b!'()*", 'a%2Bb%21%27%28%29%2A'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(encodePathSegment(text)).toBe(encoded);
  });
});
