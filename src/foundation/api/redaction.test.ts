/*
 * Fixes which names count as sensitive and what the redaction functions do with them in nested
 * data, JSON text, headers and URL queries. Values are mostly hidden by the name they stand under;
 * the captcha token is also hidden by its own value, wherever it occurs in plain text.
 */
import { describe, expect, it } from 'vitest';
import { isSensitiveKey, redactHeaders, redactSensitive, redactUrl } from './redaction';

describe('redaction', () => {
  // "lot-number" matches only once lower-cased and stripped to "lotnumber", while "requestNonce"
  // matches because it contains "nonce".
  it.each([
    ['password', true],
    ['X-Nonce', true],
    ['nonce', true],
    ['requestNonce', true],
    ['captcha_Token', true],
    ['lot-number', true],
    ['gen_time', true],
    ['imToken', true],
    ['chatToken', true],
    ['refreshToken', true],
    ['newPassword', true],
    ['authorization_token', true],
    ['clientSecret', true],
    ['X-Signature', true],
    ['Set-Cookie', true],
    ['qrCodeID', true],
    ['userID', false],
    ['X-Timestamp', false],
    ['nickname', false],
  ])('counts %s as sensitive: %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  it('hides values under sensitive keys in nested maps and lists, keeping order and the rest', () => {
    const body = {
      password: 'p',
      inner: { 'X-Nonce': 'n', keep: 1 },
      list: [{ Captcha_Token: 'c', id: 2 }, 'plain', 3],
      imToken: { nested: 'whole value goes' },
    };
    const redacted = redactSensitive(body) as Record<string, unknown>;
    expect(redacted).toEqual({
      password: '[redacted]',
      inner: { 'X-Nonce': '[redacted]', keep: 1 },
      list: [{ Captcha_Token: '[redacted]', id: 2 }, 'plain', 3],
      imToken: '[redacted]',
    });
    expect(Object.keys(redacted)).toEqual(['password', 'inner', 'list', 'imToken']);
    // The redacted value is a copy; the caller's body keeps its password.
    expect(body.password).toBe('p');
  });

  it('redacts a JSON text by its structure, and the captcha token inside plain text', () => {
    expect(redactSensitive('{"account":"a","newPassword":"x"}')).toBe(
      '{"account":"a","newPassword":"[redacted]"}',
    );
    expect(redactSensitive('[{"token":"t"}]')).toBe('[{"token":"[redacted]"}]');
    expect(redactSensitive('captcha=CAP123&x=CAP123', 'CAP123')).toBe('captcha=[redacted]&x=[redacted]');
    // A JSON string starts with a quote, not "{" or "[", so it is handled as plain text and keeps
    // its quotes.
    expect(redactSensitive('"just a json text"', 'just')).toBe('"[redacted] a json text"');
    // The parse fails and the text falls through to the plain-text step, where an empty captcha
    // token must be skipped: splitting on it would put the marker between all the characters.
    expect(redactSensitive('{not json', '')).toBe('{not json');
    expect(redactSensitive(42)).toBe(42);
  });

  it('hides sensitive headers and query values', () => {
    expect(
      redactHeaders([
        ['token', 't'],
        ['X-Timestamp', '1'],
        ['set-cookie', 'sid=1'],
      ]),
    ).toEqual([
      ['token', '[redacted]'],
      ['X-Timestamp', '1'],
      ['set-cookie', '[redacted]'],
    ]);
    // The name is judged in decoded form but written back as it came, and the fragment survives.
    expect(redactUrl('http://h/p?page=1&token=abc&x_signature=s#f')).toBe(
      'http://h/p?page=1&token=%5Bredacted%5D&x_signature=%5Bredacted%5D#f',
    );
    expect(redactUrl('http://h/p')).toBe('http://h/p');
  });
});
