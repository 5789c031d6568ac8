import { describe, expect, it } from 'vitest';
import { isolatedName } from './isolatedName';

describe('isolatedName', () => {
  it.each([
    ['Ada', '\u2068Ada\u2069'],
    // An override a nickname opens ends with the isolate, before the words after it.
    ['\u202eevil', '\u2068\u202eevil\u2069'],
    ['', ''],
  ])('%j stands apart as %j', (name, isolated) => {
    expect(isolatedName(name)).toBe(isolated);
  });
});
