/*
 * Runs the user-agent parser over a table of sample texts, each row also serving as its test's
 * name. The rows cover the cases where a text is misleading, and the last one shows that an
 * unknown agent gives empty texts and a null model instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './userAgent';

describe('parseUserAgent', () => {
  // The Edge row also contains Chrome/ and Safari/, so it fails if the browser patterns are
  // reordered. In the iPhone row, 17_2_1 must come out as 17.2.1.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '13', model: 'SM-S911B', browserName: 'Chrome' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', model: null, browserName: 'Chrome' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.2.1', model: 'iPhone', browserName: 'Safari' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '16.6', model: 'iPad', browserName: 'Chrome' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
      { osName: 'Windows', osVersion: '10.0', model: null, browserName: 'Edge' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7; rv:121.0) Gecko/20100101 Firefox/121.0',
      { osName: 'macOS', osVersion: '10.15.7', model: null, browserName: 'Firefox' },
    ],
    ['curl/8.0', { osName: '', osVersion: '', model: null, browserName: '' }],
  ])('%s', (userAgent, expected) => {
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});
