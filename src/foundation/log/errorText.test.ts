/*
 * Checks the three ways of turning a thrown value into log text: its own text form, that text
 * joined with a stack, and its kind alone. Thrown values that are not `Error` objects are covered
 * as well, because JavaScript can throw anything.
 */
import { describe, expect, it } from 'vitest';
import { errorKind, errorText, errorWithStack } from './errorText';

class CodedError extends Error {
  override name = 'CodedError';
  override toString(): string {
    return `CodedError(42, ${this.message})`;
  }
}

/**
 * Setting the stack by hand keeps the expected texts independent of the engine and of file
 * positions.
 */
function withStack<T extends Error>(error: T, stack: string | undefined): T {
  error.stack = stack;
  return error;
}

describe('errorText', () => {
  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['an error without a message', new Error(''), 'Error'],
    ['an error with its own text form', new CodedError('late'), 'CodedError(42, late)'],
    ['a thrown map', { code: 7, reason: 'gone' }, '{"code":7,"reason":"gone"}'],
    ['a thrown text', 'plain', 'plain'],
    ['nothing', undefined, 'undefined'],
  ])('gives %s its text form', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('errorWithStack', () => {
  // The head is cut only when the stack starts with the error's exact text. "CodedError: x"
  // differs from "CodedError(42, x)", so both are kept, while a stack holding nothing after the
  // head adds no separator.
  it.each([
    [
      'a V8 stack, its head not repeated',
      withStack(new Error('boom'), 'Error: boom\n    at f (a.ts:1)'),
      '\n',
      'Error: boom\n    at f (a.ts:1)',
    ],
    [
      'the same with a blank',
      withStack(new Error('boom'), 'Error: boom\n    at f (a.ts:1)'),
      ' ',
      'Error: boom     at f (a.ts:1)',
    ],
    [
      'a stack that does not begin with the text',
      withStack(new CodedError('x'), 'CodedError: x\n    at g'),
      ' ',
      'CodedError(42, x) CodedError: x\n    at g',
    ],
    ['a stack of the head alone', withStack(new Error('boom'), 'Error: boom'), ' ', 'Error: boom'],
    ['no stack', withStack(new Error('boom'), undefined), ' ', 'Error: boom'],
    ['a thrown text', 'plain', ' ', 'plain'],
  ])('joins %s', (_case, error, separator, expected) => {
    expect(errorWithStack(error, separator)).toBe(expected);
  });
});

describe('errorKind', () => {
  // `typeof null` is "object", hence the last row.
  it.each([
    [new RangeError('secret'), 'RangeError'],
    ['secret', 'string'],
    [null, 'object'],
  ])('names the kind of %j only', (error, expected) => {
    expect(errorKind(error)).toBe(expected);
  });
});
