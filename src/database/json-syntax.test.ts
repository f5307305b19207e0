/*
 * Compares isJsonText with JSON.parse itself, so no expected answers are written down. The listed
 * texts aim at single syntax rules, such as trailing commas, leading zeros, bad escapes and
 * mismatched brackets; the random ones look for combinations nobody listed.
 */
import { describe, expect, it } from 'vitest';
import { isJsonText } from './json-syntax';

/**
 * Only whether parsing throws counts; the value is dropped, so texts like `0` and `null` still
 * answer true.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('isJsonText', () => {
  it.each([
    '{"key":"a","deleted":true,"store":"tasks"}',
    ' { "a" : [ 1 , -0.5e+3 , true , null , "\\u00e9\\n" ] } ',
    '{}',
    '[]',
    '"text"',
    '0',
    '{"a":{"b":[[{}]]}}',
    '{"key":"b","st',
    '{"a":1,}',
    '[1,]',
    '{,}',
    '{"a"}',
    '{"a":}',
    '{"a":1 "b":2}',
    '{"a":01}',
    '{"a":1.}',
    '{"a":-}',
    '{"a":tru}',
    '{"a":truex}',
    '{"a":"\\x"}',
    '{"a":"\\u12"}',
    '{"a":"tab\there"}',
    '{"a":1}}',
    '{"a":[1}',
    '{}{}',
    '',
    '   ',
    '{\u00a0}',
  ])('answers as JSON.parse does for %j', (text) => {
    expect(isJsonText(text)).toBe(parses(text));
  });

  it('answers as JSON.parse does for random texts of JSON characters', () => {
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      ' ',
      '1',
      '0',
      '-',
      '.',
      'e',
      'true',
      'null',
      'a',
      '\\',
      'u',
      '"k"',
    ];
    // The fixed seed gives the same sequence in each run, so a text that fails once fails again.
    let seed = 11;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    let valid = 0;
    for (let round = 0; round < 20_000; round++) {
      let text = '';
      // Between 1 and 12 pieces: short enough that a fair share of the texts is valid JSON by
      // chance.
      const length = 1 + Math.floor(random() * 12);
      for (let index = 0; index < length; index++) text += pieces[Math.floor(random() * pieces.length)] ?? '';
      const expected = parses(text);
      if (expected) valid++;
      // The text is passed as the message too, so a failure names the input that caused it.
      expect(isJsonText(text), text).toBe(expected);
    }
    // The random texts must include valid ones, or the comparison would prove little.
    expect(valid).toBeGreaterThan(500);
  });
});
