/*
 * Pins down which paths `checkEndpointPath` lets through and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { checkEndpointPath, FormatError } from './endpointPath';

describe('checkEndpointPath', () => {
  // Dots count only as a whole segment, so `d..e` passes, and `%41` passes because it encodes a
  // letter, not a dot, slash or backslash.
  it.each(['/user/find/full', '/call/accept', '/a/b.c/d..e', '/minio_upload', '/x/%41'])(
    'accepts %s',
    (path) => {
      expect(() => {
        checkEndpointPath(path);
      }).not.toThrow();
    },
  );

  it.each([
    'user/find',
    '//evil.example/x',
    'https://evil.example/x',
    '/a/../b',
    '/a/./b',
    '/..',
    '/a/%2e%2e/b',
    '/a%2Fb',
    '/a%5cb',
    '/a\\b',
    '/a?b=1',
    '/a#f',
    '/a b',
    '/a/%zz',
    '',
  ])('refuses %j', (path) => {
    expect(() => {
      checkEndpointPath(path);
    }).toThrow(new FormatError('Expected an official relative endpoint path'));
  });
});
