/*
 * Checks how a peer's display data is merged from three sources: the friend record, the server
 * profile and the public record. Each test feeds canned answers through fake sources, then looks
 * at the merged result, the sources asked or the lines logged.
 */
import { describe, expect, it } from 'vitest';
import { captureConsoleLog } from '../../testing/logCapture';
import { syncCallPeerInfo, type CallPeerSourceRecord, type CallPeerSources } from './syncCallPeerInfo';

function record(fields: Partial<CallPeerSourceRecord>): CallPeerSourceRecord {
  // Fields start as null and the given ones override them, so a test names just what matters to
  // it.
  return { userId: null, nickname: null, faceUrl: null, remark: null, ...fields };
}

function sources(
  answers: Partial<Record<keyof CallPeerSources, CallPeerSourceRecord | Error | null>>,
  asked: string[] = [],
): CallPeerSources {
  const answer = (name: keyof CallPeerSources) => () => {
    // Noted when the source is called, before it answers, so a rejecting source is listed too.
    asked.push(name);
    // A source the test leaves out answers null, as if it had no record.
    const value = answers[name] ?? null;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  return { friend: answer('friend'), profile: answer('profile'), publicUser: answer('publicUser') };
}

describe('syncCallPeerInfo', () => {
  it('does not ask the public record when the friend record has an avatar', async () => {
    const asked: string[] = [];
    const info = await syncCallPeerInfo(
      sources(
        {
          friend: record({ nickname: 'Ada', faceUrl: 'https://a/f.png', remark: 'Aunt Ada' }),
          profile: record({ nickname: 'Ada L', faceUrl: '' }),
        },
        asked,
      ),
      'ada',
    );
    // The profile's empty avatar does not count as one, yet the friend's picture is enough to skip
    // the public record.
    expect(asked).toEqual(['friend', 'profile']);
    // Neither record carries a user id, so the requested one is used.
    expect(info).toEqual({ userId: 'ada', nickname: 'Ada', faceUrl: 'https://a/f.png', remark: 'Aunt Ada' });
  });

  it('prefers the server profile avatar and falls back through the sources for each field', async () => {
    const info = await syncCallPeerInfo(
      sources({
        friend: record({ faceUrl: 'https://friend' }),
        profile: record({ userId: 'ada', nickname: 'Profile Ada', faceUrl: 'https://profile' }),
      }),
      'ada',
    );
    // The friend's avatar loses to the profile's, and the nickname comes from the profile because
    // the friend record has none.
    expect(info).toMatchObject({ nickname: 'Profile Ada', faceUrl: 'https://profile', remark: null });
  });

  it('answers none with one log line per failed source', async () => {
    const logs = captureConsoleLog();
    const info = await syncCallPeerInfo(
      sources({ friend: new Error('a'), profile: new Error('b'), publicUser: new Error('c') }),
      'ada',
    );
    // Three rejections still resolve to null and do not reject the whole sync.
    expect(info).toBeNull();
    expect(logs.lines.filter((line) => line.includes('sync call'))).toHaveLength(3);
    logs.stop();
  });
});
