/*
 * Runs parseFilePath over tables of accepted and refused paths. Accepted rows pin the root and the
 * names below it; refused rows pin only the error class, not its reason.
 */
import { describe, expect, it } from 'vitest';
import { InvalidFilePathError } from './FileStore';
import { parseFilePath } from './filePath';

describe('parseFilePath', () => {
  // A trailing slash adds no name: "/documents/voice/" gives ["voice"]. "..hidden" passes because
  // only the whole names "." and ".." are refused.
  it.each([
    ['/documents', 'documents', []],
    ['/documents/', 'documents', []],
    ['/tmp/morvia', 'tmp', ['morvia']],
    [
      '/documents/media_cache/media_unified_cache.json',
      'documents',
      ['media_cache', 'media_unified_cache.json'],
    ],
    ['/documents/voice/', 'documents', ['voice']],
    ['/documents/v_abc.wav', 'documents', ['v_abc.wav']],
    ['/documents/..hidden', 'documents', ['..hidden']],
    ['/documents/名字 with blanks', 'documents', ['名字 with blanks']],
  ])('accepts %s', (path, root, segments) => {
    expect(parseFilePath(path)).toEqual({ root, segments });
  });

  // The second column only labels the case. The last row's name has 256 characters, one over the
  // limit of 255.
  it.each([
    ['', 'no root'],
    ['documents/a', 'relative'],
    ['/etc/passwd', 'another root'],
    ['/documentsX/a', 'a look-alike root'],
    ['/documents/../tmp/a', 'a parent step'],
    ['/documents/a/../../etc', 'a parent step deeper down'],
    ['/documents/./a', 'a current-directory step'],
    ['/documents//a', 'an empty name'],
    ['/documents/a\\..\\b', 'a backslash'],
    ['/documents/a\u0000b', 'a NUL character'],
    ['/documents/a\nb', 'a line break'],
    [`/documents/${'x'.repeat(256)}`, 'a name too long'],
  ])('rejects %j (%s)', (path) => {
    expect(() => parseFilePath(path)).toThrow(InvalidFilePathError);
  });
});
