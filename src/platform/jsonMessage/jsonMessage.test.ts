/*
 * Checks that only a JSON object comes through: other JSON values and text that does not parse
 * give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap } from './jsonMessage';

describe('parseJsonMap', () => {
  it('reads an object message', () => {
    expect(parseJsonMap('{"t":"login","n":1}')).toEqual({ t: 'login', n: 1 });
  });

  it.each([
    ['text that is no JSON', '{"t":'],
    ['an empty text', ''],
    ['a list', '[{"t":"login"}]'],
    ['null', 'null'],
    ['a text value', '"login"'],
    ['a number', '7'],
  ])('gives null for %s', (_what, text) => {
    expect(parseJsonMap(text)).toBeNull();
  });
});
