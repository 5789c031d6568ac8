/*
 * Checks how parseRtcCredentials turns a loosely shaped server answer into room credentials.
 */
import { describe, expect, it } from 'vitest';
import { parseRtcCredentials } from './callApi';

describe('the room credentials', () => {
  it('reads the engine token under either name and the room under either name', () => {
    // Both token names are present and zegoToken wins; appID arrives as text and comes out as a
    // number.
    expect(parseRtcCredentials({ appID: '7', zegoToken: 'z', token: 't', rtcChannelID: 'c' })).toEqual({
      appID: 7,
      token: 'z',
      roomID: 'c',
    });
  });

  it('keeps the STUN and TURN servers it names, and only those', () => {
    // Four entries go in, two come out: the javascript entry has no usable address left, and the
    // bare string is no object.
    const answer = parseRtcCredentials({
      appID: 7,
      token: 't',
      roomID: 'r',
      iceServers: [
        { urls: 'stun:stun.example:3478' },
        { urls: ['turn:turn.example:3478?transport=udp', 'https://not-ice'], username: 'u', credential: 'p' },
        { urls: 'javascript:alert(1)' },
        'turn:bare-text',
      ],
    });
    expect(answer.iceServers).toEqual([
      { urls: ['stun:stun.example:3478'] },
      { urls: ['turn:turn.example:3478?transport=udp'], username: 'u', credential: 'p' },
    ]);
  });
});
