/*
 * Checks which texts parseHttpUrl turns into a URL and which it refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { parseHttpUrl } from './parseHttpUrl';

describe('parseHttpUrl', () => {
  // The second column is the normalised href: outer spaces go, scheme and host become lower case,
  // and an empty path becomes a slash.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    [' HTTPS://Example.com ', 'https://example.com/'],
  ])('keeps the http(s) address %j', (text, href) => {
    expect(parseHttpUrl(text)?.href).toBe(href);
  });

  it.each([
    ['tel:+4930123', 'another scheme'],
    ['mailto:a@b.c', 'mail'],
    ['intent://scan/#Intent;scheme=zxing;end', 'an app link'],
    ['javascript:alert(1)', 'a script'],
    ['file:///etc/passwd', 'a file'],
    ['example.com', 'no scheme'],
    ['https://', 'no host'],
    ['', 'nothing'],
  ])('refuses %j (%s)', (text) => {
    expect(parseHttpUrl(text)).toBeNull();
  });

  it('refuses an absent text', () => {
    expect(parseHttpUrl(null)).toBeNull();
    expect(parseHttpUrl(undefined)).toBeNull();
  });
});
