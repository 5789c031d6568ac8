/*
 * Pins the exact cache names built for file messages, and which MIME subtypes count as video.
 * Expected names are spelled out in full, so changing the cleaning, the length cut or the
 * extension rule fails a row.
 */
import { describe, expect, it } from 'vitest';
import { digestHexOfText } from '../../foundation/crypto/md5';
import { isVideoMimeSubtype, messageFileCacheKey, messageFileCacheName } from './messageFileCacheName';

describe('messageFileCacheName', () => {
  // A 12-letter extension is over the limit of 11, so ".file" is used and the whole name, its dot
  // cleaned, becomes the base.
  it.each([
    ['report.final.PDF', 'm1', 'f_report_final_m1.PDF'],
    ['README', 'm1', 'f_README_m1.file'],
    ['a.abcdefghijkl', 'm1', 'f_a_abcdefghijkl_m1.file'],
    ['日本.txt', 'm1', 'f____m1.txt'],
    ['', 'm1', 'f_file_m1.file'],
    [`${'x'.repeat(60)}.zip`, 'm1', `f_${'x'.repeat(48)}_m1.zip`],
  ])('%s with id %s is %s', (name, id, expected) => {
    expect(messageFileCacheName(name, id, 'https://cdn.test/a')).toBe(expected);
  });

  // The separator after "doc" and the six cleaned characters of "../../" make the seven
  // underscores.
  it.each([
    ['../../documents/loginCertificate', 'f_doc_______documents_loginCertificate.pdf'],
    ['a/b\\c', 'f_doc_a_b_c.pdf'],
    ['..', 'f_doc___.pdf'],
  ])('a sender-chosen id %s never brings a path separator or ".." into the name', (id, expected) => {
    const name = messageFileCacheName('doc.pdf', id, 'https://cdn.test/a');
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]|\.\./);
  });

  // The id is trimmed before the check, so blanks count as none.
  it('without an id the source URL digest stands in', () => {
    const url = 'https://cdn.test/file?id=1';
    expect(messageFileCacheName('a.txt', '  ', url)).toBe(`f_a_${digestHexOfText(url)}.txt`);
    expect(messageFileCacheKey('f_a_1.txt')).toBe('file::f_a_1.txt');
  });

  it('an extension with characters outside the plain set is not kept', () => {
    expect(messageFileCacheName('a.p df', 'm1', '')).toBe('f_a_p_df_m1.file');
  });
});

describe('isVideoMimeSubtype', () => {
  it.each([
    ['mp4', true],
    ['x-msvideo', true],
    ['quicktime', true],
    ['3gpp', true],
    ['pdf', false],
    ['', false],
  ])('%s: %s', (text, video) => {
    expect(isVideoMimeSubtype(text)).toBe(video);
  });
});
