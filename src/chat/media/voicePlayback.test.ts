/*
 * Runs the voice file helpers and the bubble playback against an in-memory file store, downloader
 * and audio player, so no network or sound device is needed. The first group checks the naming,
 * header and waveform rules. The second follows cacheVoiceFile down its chain: own recording,
 * cached copy, manual download. The third taps bubbles through toggle() and plays the part of the
 * audio engine by reporting positions and completion. Bubbles influence each other through the
 * registry they share, so each of those tests builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { enUsMediaplay } from '../../foundation/translations/en_US/mediaplay';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryAudioPlayer } from '../../platform/audioPlayer/memoryAudioPlayer';
import { MemoryFileStore } from '../../platform/files';
import { MemoryMediaDownloader } from '../../platform/mediaDownload/memoryMediaDownloader';
import { errorTextTable } from '../../testing/translations';
import { ActiveVoiceRegistry } from './activeVoiceRegistry';
import {
  cacheVoiceFile,
  isPlayableVoiceFile,
  voiceFileExtension,
  voiceFolderFileName,
  voiceWaveformBars,
} from './voiceFiles';
import { VoiceBubblePlayback, voiceResolveLimitMs } from './VoiceBubblePlayback';

/**
 * Twenty bytes: "RIFF", four size bytes, "WAVE" at offset 8, then padding. Being longer than the
 * 16-byte minimum, it can be cut to 15 bytes to test the length rule alone.
 */
const wav = new Uint8Array([...new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), 0, 0, 0, 0]);
/**
 * Exactly 16 bytes, the shortest length the header test accepts, with "ftyp" at offset 4 behind
 * four leading bytes.
 */
const m4a = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypM4A '), 0, 0, 0, 0]);

beforeEach(() => {
  // Two playback tests compare whole English sentences, so the tables and the locale must be in
  // place before each test.
  translator.addTranslations({ en_US: { ...errorTextTable, ...enUsMediaplay } });
  translator.setLocale('en_US');
});

describe('voice file rules', () => {
  // Each row reaches a different branch: the query is not part of the pathname, ".verylongext" has
  // 12 characters against a limit of 8, "a." ends in its dot, "/v/" has an empty last segment, and
  // "nonsense" does not parse as a URL.
  it.each([
    ['https://s3.test/v/a.opus', '.opus'],
    ['https://s3.test/v/a.m4a?x=1', '.m4a'],
    ['https://s3.test/v/a.verylongext', '.wav'],
    ['https://s3.test/v/a.', '.wav'],
    ['https://s3.test/v/', '.wav'],
    ['nonsense', '.wav'],
  ])('%s has the extension %s', (url, extension) => {
    expect(voiceFileExtension(url)).toBe(extension);
  });

  // The 15-byte row has a valid header and fails on length alone. The AVI row is 16 bytes long and
  // fails on its form alone, so the two conditions are tested apart.
  it.each([
    ['wav', true, wav],
    ['m4a', true, m4a],
    ['15 bytes', false, wav.subarray(0, 15)],
    ['RIFF without WAVE', false, new TextEncoder().encode('RIFF\0\0\0\0AVI LIST')],
  ])('a %s file is playable: %s', async (_, playable, bytes) => {
    const files = new MemoryFileStore();
    await files.writeBytes('/documents/a', bytes);
    expect(await isPlayableVoiceFile(files, '/documents/a')).toBe(playable);
    // A path that was never written must answer false and not throw, whichever row is running.
    expect(await isPlayableVoiceFile(files, '/documents/missing')).toBe(false);
  });

  it('names hand-downloaded files by a plain id, else by digests', () => {
    expect(voiceFolderFileName('abc-1', 'https://s3.test/a.m4a')).toBe('voice_abc-1.m4a');
    // Dots and slashes do not match the plain token pattern, so the id is replaced by its digest
    // and cannot lead the path out of the voice folder.
    expect(voiceFolderFileName('../../evil', 'https://s3.test/a.m4a')).toMatch(/^voice_[0-9a-f]{32}\.m4a$/);
    // Without an id the URL is digested. The pathname keeps "%2F" encoded, so the extension is
    // ".x%2Fy": its 6 characters pass the length limit, but "%" fails the plain extension pattern
    // and ".wav" takes its place.
    expect(voiceFolderFileName(null, 'https://s3.test/a.x%2Fy')).toMatch(/^voice_[0-9a-f]{32}\.wav$/);
  });

  it('draws the same 40 bars in 0.15 … 1 for the same id', () => {
    const bars = voiceWaveformBars('m1');
    expect(bars).toHaveLength(40);
    // The remainder runs from 0 to 999, so a bar lies between 0.15 and 0.999 * 0.85 + 0.15 =
    // 0.99915.
    expect(bars.every((bar) => bar >= 0.15 && bar <= 1)).toBe(true);
    expect(voiceWaveformBars('m1')).toEqual(bars);
    expect(voiceWaveformBars('m2')).not.toEqual(bars);
    // Both missing forms of the id start from the same fixed seed, so they draw the same bars.
    expect(voiceWaveformBars(null)).toEqual(voiceWaveformBars(undefined));
  });
});

describe('cacheVoiceFile', () => {
  const url = 'https://s3.test/v/a.wav';
  // Passing null makes the cache throw, which cacheVoiceFile must survive by going on to the
  // manual download. Otherwise the given bytes are written at cachedPath at the moment the cache
  // is asked, not before.
  function setup(cached: Uint8Array | null) {
    const files = new MemoryFileStore();
    const downloader = new MemoryMediaDownloader();
    const cachedPath = '/documents/media_cache/v.wav';
    const cacheCalls: string[] = [];
    const deps = {
      files,
      downloader,
      documentsRoot: () => '/documents/',
      selfUserId: () => 'me',
      cachedVoicePath: async (id: string | null | undefined) => {
        cacheCalls.push(String(id));
        if (cached === null) throw new Error('cache down');
        await files.writeBytes(cachedPath, cached);
        return cachedPath;
      },
    };
    return { files, downloader, deps, cachedPath, cacheCalls };
  }
  // The fields are spread last, so a given soundElem replaces the default one as a whole. A test
  // that sets soundPath must therefore repeat sourceUrl.
  const voice = (fields: Partial<ImMessage>) =>
    newImMessage({ clientMsgID: 'm1', contentType: 103, soundElem: { sourceUrl: url }, ...fields });

  it('plays the sender’s own recording without any network', async () => {
    const { files, deps, downloader, cacheCalls } = setup(wav);
    await files.writeBytes('/documents/voice/1.wav', wav);
    const own = voice({ sendID: 'me', soundElem: { soundPath: '/documents/voice/1.wav', sourceUrl: url } });
    expect(await cacheVoiceFile(own, deps)).toBe('/documents/voice/1.wav');
    expect(downloader.requests).toEqual([]);
    // The own recording is returned before the URL is even looked at, so neither the cache nor the
    // downloader may have been asked.
    expect(cacheCalls).toEqual([]);
  });

  it('never plays a path named by a received message', async () => {
    const { files, deps } = setup(wav);
    // The file exists and has a playable header, so only the sender can be the reason why the path
    // is passed over in favour of the cached copy.
    await files.writeBytes('/documents/secret.wav', wav);
    const received = voice({
      sendID: 'other',
      soundElem: { soundPath: '/documents/secret.wav', sourceUrl: url },
    });
    expect(await cacheVoiceFile(received, deps)).toBe('/documents/media_cache/v.wav');
  });

  it('drops a cached file with a bad header and downloads by hand', async () => {
    // The text is longer than 16 bytes, so it is the header and not the length that condemns the
    // cached copy.
    const { files, deps, downloader, cachedPath } = setup(new TextEncoder().encode('<html>not audio</html>'));
    downloader.files.set(url, { bytes: wav });
    expect(await cacheVoiceFile(voice({}), deps)).toBe('/documents/voice_cache/voice_m1.wav');
    // The bad copy must be gone, or the cache could hand it out again for the next request.
    expect(await files.exists(cachedPath)).toBe(false);
  });

  it('leaves nothing behind for a 404 or a bad download', async () => {
    const { files, deps, downloader } = setup(null);
    expect(await cacheVoiceFile(voice({}), deps)).toBeNull();
    // These are exactly 16 bytes, enough to pass the length test. The download is thus written
    // first, then refused by its header and removed again.
    downloader.files.set(url, { bytes: new TextEncoder().encode('garbage garbage!') });
    expect(await cacheVoiceFile(voice({}), deps)).toBeNull();
    // One listing covers both attempts: the unanswered download wrote no file, and the garbage one
    // was deleted after its check.
    expect(await files.list('/documents/voice_cache')).toEqual([]);
  });

  it('has nothing for a message without a voice part or URL', async () => {
    const { deps } = setup(wav);
    expect(await cacheVoiceFile(newImMessage({}), deps)).toBeNull();
    // A URL of blanks is trimmed to nothing and ends the search before the cache, which would have
    // had a playable file to offer.
    expect(await cacheVoiceFile(voice({ soundElem: { sourceUrl: '  ' } }), deps)).toBeNull();
  });
});

describe('VoiceBubblePlayback', () => {
  // Shared by all tests of this group, so it is emptied after each one; a leftover report would
  // break the exact comparisons.
  const reports: { label: string; text: string }[] = [];
  afterEach(() => {
    reports.length = 0;
    // One test installs fake timers. Restoring them here also covers the case where that test
    // fails halfway, which would otherwise stall later tests that wait on real time.
    vi.useRealTimers();
  });

  // Builds a bubble with its own player on the given registry. The player's 10 000 ms match the
  // message's duration of 10, so a reported position of 5000 means a progress of 0.5.
  function bubble(
    id: string,
    registry: ActiveVoiceRegistry,
    resolveFile = (_: ImMessage) => Promise.resolve<string | null>(`/documents/${id}.wav`),
  ) {
    const player = new MemoryAudioPlayer();
    player.durationMs = 10_000;
    const message = newImMessage({
      clientMsgID: id,
      soundElem: { duration: 10, sourceUrl: `https://s3.test/${id}.wav` },
    });
    let resolves = 0;
    const playback = new VoiceBubblePlayback({
      message,
      player,
      registry,
      // Counts the calls before passing them on, so a test can tell a resumed voice from one that
      // was resolved again.
      resolveFile: (m) => {
        resolves++;
        return resolveFile(m);
      },
      reportError: (_, label, text) => reports.push({ label, text }),
    });
    // The count is handed out as a function because a plain number would stay at its value from
    // this moment, 0.
    return { player, playback, resolves: () => resolves };
  }

  it('plays, pauses keeping the position, and resumes without resolving again', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry);
    await a.playback.toggle();
    expect(a.player.source).toBe('file:/documents/a.wav');
    expect(a.playback.playing).toBe(true);
    expect(registry.currentVoiceMessageId).toBe('a');
    a.player.reportPosition(5000);
    expect(a.playback.progress).toBeCloseTo(0.5);
    await a.playback.toggle();
    expect(a.playback.playing).toBe(false);
    expect(registry.currentVoiceMessageId).toBeNull();
    // A pause by tap clears the registry but must leave the player where it was, since the next
    // tap goes on from 5000.
    expect(a.player.positionMs).toBe(5000);
    await a.playback.toggle();
    // Three taps, but a single call that sets a source: resuming only plays. Setting the source
    // again could lose the position.
    expect(a.player.calls.filter((call) => call.startsWith('set'))).toHaveLength(1);
    expect(a.player.calls.at(-1)).toBe('play');
    expect(a.player.positionMs).toBe(5000);
    expect(a.resolves()).toBe(1);
  });

  it('rewinds at the end so the next tap starts from the beginning', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry);
    await a.playback.toggle();
    a.player.reportPosition(9000);
    a.player.complete();
    // The test has no promise for the rewind that follows complete(), so it polls until the
    // position is back at 0 and only then checks the rest.
    await vi.waitFor(() => {
      expect(a.player.positionMs).toBe(0);
    });
    expect(a.playback.playing).toBe(false);
    expect(a.playback.progress).toBe(0);
    expect(registry.currentVoiceMessageId).toBeNull();
    expect(registry.playingId).toBeNull();
  });

  it('stops the first voice (rewound) before a second starts', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry);
    const b = bubble('b', registry);
    await a.playback.toggle();
    a.player.reportPosition(4000);
    await b.playback.toggle();
    expect(a.playback.playing).toBe(false);
    expect(a.player.playing).toBe(false);
    // Being displaced by another voice differs from a pause by tap: the position goes from 4000
    // back to 0 and is not kept.
    expect(a.player.positionMs).toBe(0);
    expect(a.playback.progress).toBe(0);
    expect(b.playback.playing).toBe(true);
    expect(registry.currentVoiceMessageId).toBe('b');
  });

  it('ignores a tap while loading', async () => {
    const registry = new ActiveVoiceRegistry();
    // The placeholder is replaced when the promise below is created, which hands its resolve
    // function to the test and keeps the bubble loading until then.
    let finish: (path: string) => void = () => undefined;
    const a = bubble('a', registry, () => new Promise((resolve) => (finish = resolve)));
    const first = a.playback.toggle();
    // This tap must return while the first is still pending. If it waited for the resolution the
    // test would hang, because finish is called only afterwards.
    await a.playback.toggle();
    finish('/documents/a.wav');
    await first;
    expect(a.resolves()).toBe(1);
    expect(a.player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('plays nothing and says nothing when the voice has no file', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry, () => Promise.resolve(null));
    await a.playback.toggle();
    expect(a.playback.loading).toBe(false);
    expect(a.playback.playing).toBe(false);
    // A null file is an expected answer and not an error, so nothing is reported to the user.
    expect(reports).toEqual([]);
  });

  it('streams the URL when the file is refused, and has a text of its own without one', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry);
    // The player refuses the local file, which forces the fallback. The "url:" prefix of the
    // source key then shows that the address is streamed.
    a.player.refused.add('/documents/a.wav');
    await a.playback.toggle();
    expect(a.playback.currentSourceKey).toBe('url:https://s3.test/a.wav');

    // The second bubble has no URL to fall back on and shares the registry with the first, which
    // is still playing at this point.
    const player = new MemoryAudioPlayer();
    player.refused.add('/documents/x.wav');
    const noUrl = new VoiceBubblePlayback({
      message: newImMessage({ clientMsgID: 'x', soundElem: {} }),
      player,
      registry,
      resolveFile: () => Promise.resolve('/documents/x.wav'),
      reportError: (_, label, text) => reports.push({ label, text }),
    });
    await noUrl.toggle();
    expect(reports).toEqual([{ label: 'voicePlayback', text: 'This voice message cannot be played' }]);
    expect(noUrl.playing).toBe(false);
    // Starting it had stopped the other voice.
    expect(a.playback.playing).toBe(false);
    // The failed voice must not stay recorded as the current one, although it had already taken
    // the first one's place.
    expect(registry.currentVoiceMessageId).toBeNull();
  });

  it('gives up a resolution after 8 seconds with the network text', async () => {
    // Must come before the tap, so that the limit's timer is created on the fake clock.
    vi.useFakeTimers();
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry, () => new Promise(() => undefined));
    // Not awaited yet: the resolution never settles, so the tap can end only once the clock below
    // reaches the limit.
    const tap = a.playback.toggle();
    await vi.advanceTimersByTimeAsync(voiceResolveLimitMs);
    await tap;
    expect(reports).toEqual([{ label: 'voicePlayback', text: 'Network error. Please try again later!' }]);
    expect(a.playback.loading).toBe(false);
  });

  it('clears only its own record when disposed', async () => {
    const registry = new ActiveVoiceRegistry();
    const a = bubble('a', registry);
    const b = bubble('b', registry);
    await a.playback.toggle();
    // This bubble never played, so disposing it must leave the other one's entries alone; only the
    // owner may clear them.
    b.playback.dispose();
    expect([registry.playingId, registry.currentVoiceMessageId]).toEqual(['a', 'a']);
    a.playback.dispose();
    expect([registry.playingId, registry.currentVoiceMessageId]).toEqual([null, null]);
    expect(a.player.disposed).toBe(true);
  });
});
