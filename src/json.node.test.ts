/*
 * Checks that JSON decoding keeps integers apart from reals and that writing keeps them so: a
 * number with a fraction or an exponent becomes a JsonReal, any other a plain number. The
 * writeJson tests start from what parseJson returns, so a decoding fault can fail them too. Fixed
 * examples cover the edges, and generated values are held against JSON.parse for reading and
 * against a second read for writing.
 */
import * as fc from 'fast-check';

import { JsonReal, MAX_DEPTH, parseJson, writeJson } from './json';

describe('parseJson', () => {
  it.each([
    ['1', 1],
    ['-0', -0],
    ['[1, 2.5, 1.0, 1e3, -2E-2, 10]', [1, new JsonReal(2.5), new JsonReal(1), new JsonReal(1000), new JsonReal(-0.02), 10]],
    ['{"a": {"b": [1.50]}}', { a: { b: [new JsonReal(1.5)] } }],
    ['{"a": 9007199254740993}', { a: 9007199254740992 }],
  ])('keeps integers apart from reals in %s', (text, expected) => {
    // 9007199254740993 is 2 to the power 53 plus 1, which a number cannot hold, so it rounds to
    // 9007199254740992. toEqual tells -0 from 0, so the sign counts.
    expect(parseJson(text)).toEqual(expected);
  });

  it('leaves texts that look like numbers alone', () => {
    expect(parseJson('{"a": "1.0", "b": "x\\"1.0\\"", "c": "\\\\", "d": 2, "e": 1.0}')).toEqual({
      a: '1.0', b: 'x"1.0"', c: '\\', d: 2, e: new JsonReal(1),
    });
  });

  it('keeps texts that start with a NUL as they are, even beside reals', () => {
    const text = '{"\\u0000R1.5": "\\u0000R2.5", "b": ["\\u0000S", 1.5]}';
    expect(parseJson(text)).toEqual({ '\u0000R1.5': '\u0000R2.5', b: ['\u0000S', new JsonReal(1.5)] });
  });

  it.each([
    '', '{', '{"a": 1.}', '{"a": .5}', '{"a": 01.5}', '{"a": 1.5.5}', '{"a": 1e}', '{1.5: 2}', '{"a": 1.5,}',
    '[1.5 2]', '{"a": -}', '{"a": +1.5}', '{"a": NaN}', '"\u0001"', '[1.5]x',
  ])('rejects malformed %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  describe('nesting', () => {
    const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

    it.each([
      ['integers', '1'],
      ['a real', '1.5'],
      ['a text with brackets', '"[[[{{{"'],
    ])('decodes %s at the deepest nesting allowed', (_name, inner) => {
      expect(() => parseJson(nested(MAX_DEPTH, inner))).not.toThrow();
    });

    it.each([
      ['integers, one level too deep', MAX_DEPTH + 1, '1'],
      ['a real, as deep as overflowed the reviver', 3000, '1.5'],
      ['a real, a million levels deep', 1_000_000, '2.5'],
      ['integers, a million levels deep', 1_000_000, '0'],
      ['objects, a million levels deep', 0, '{"a":'.repeat(1_000_000) + '1.5' + '}'.repeat(1_000_000)],
    ])('fails %s as a decoding error', (_name, depth, inner) => {
      // The error's type matters: running out of stack would throw a RangeError. The objects case
      // has depth 0 because its text brings its own million levels.
      expect(() => parseJson(nested(depth, inner))).toThrow(SyntaxError);
    });
  });

  it('agrees with JSON.parse on every value once reals are read as numbers', () => {
    const plain = (value: unknown): unknown =>
      value instanceof JsonReal
        ? value.value
        : Array.isArray(value)
          ? value.map(plain)
          : value !== null && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
            : value;
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Compared with JSON.parse(text), not with value, because JSON.stringify writes -0 as 0.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('writeJson', () => {
  it.each([
    ['{"a": 1.0, "b": [2.5, 1e3, -0.0, 1e400], "c": 3, "d": "1.0", "e": null}', '{"a":1.0,"b":[2.5,1000.0,0.0,1e999],"c":3,"d":"1.0","e":null}'],
    ['[1.5e-7, 1e21, -2E-2]', '[1.5e-7,1e+21,-0.02]'],
  ])('writes the reals of %s as reals: %s', (text, written) => {
    // 1e3 becomes 1000.0 so that it reads back as a real. 1e400 overflows to Infinity and is
    // written as 1e999, which overflows again on reading.
    expect(writeJson(parseJson(text))).toBe(written);
  });

  it('writes what parseJson reads back as the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.double({ noNaN: true, noDefaultInfinity: true })), (value, reals) => {
        // toExponential gives even whole reals an exponent, 5 becoming 5e+0, so they decode to
        // JsonReal.
        const parsed = parseJson(`[${[JSON.stringify(value), ...reals.map((real) => real.toExponential())].join(',')}]`);
        expect(parseJson(writeJson(parsed))).toEqual(parsed);
      }),
    );
  });
});
