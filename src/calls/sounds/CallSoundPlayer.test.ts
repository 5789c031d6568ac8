import { describe, expect, it } from 'vitest';
import {
  MemoryAudioUnlock,
  MemoryCallAudioRoute,
  MemoryRingVibration,
  MemoryRingtonePlayer,
} from '../../platform/ringtone';
import { CallSoundPlayer, ringVibrationPatternMs } from './CallSoundPlayer';

function setUp(options: { ringtone?: string; unlocked?: boolean } = {}) {
  const player = new MemoryRingtonePlayer();
  const unlock = new MemoryAudioUnlock(options.unlocked ?? true);
  const route = new MemoryCallAudioRoute();
  const vibration = new MemoryRingVibration();
  const logs: string[] = [];
  // Kept in an object because the player calls the ringtone function at each preparation, so a
  // test can change the name between two calls.
  const chosen = { ringtone: options.ringtone ?? 'Apex' };
  const sound = new CallSoundPlayer({
    player,
    unlock,
    route,
    vibration,
    ringtone: () => chosen.ringtone,
    assetUrl: (path) => `/packages/morvia_common/${path}`,
    log: (line) => logs.push(line),
  });
  return { sound, player, unlock, route, vibration, logs, chosen };
}

describe('the call sound', () => {
  it('rings the chosen ringtone looped, to the loudspeaker or the earpiece', async () => {
    const { sound, player, route } = setUp();
    await sound.startCallSound(true);
    expect(player.url).toBe('/packages/morvia_common/assets/audio/Apex.mp3');
    expect([player.looping, player.playing]).toEqual([true, true]);
    await sound.startCallSound(false);
    expect(route.changes).toEqual(['speaker', 'earpiece']);
    // The second start finds the player already playing and only applies the new route, hence a
    // single play.
    expect(player.asked.filter((step) => step === 'play')).toHaveLength(1);
  });

  it('plays nothing for "None" but still applies the route', async () => {
    const { sound, player, route } = setUp({ ringtone: 'None' });
    await sound.startCallSound(false);
    // The route is applied before the ringtone is looked up, so "None" ends the start after the
    // route step and before any URL is set.
    expect(player.asked).toEqual([]);
    expect(route.changes).toEqual(['earpiece']);
    expect(sound.routeApplied).toBe(true);
  });

  it('takes the new ringtone when it changed between two calls', async () => {
    const { sound, player, chosen } = setUp();
    await sound.startCallSound(false);
    await sound.stopCallSound();
    // The prepared URL is kept together with its ringtone name; "Harp" differs from "Apex", so the
    // URL is built again.
    chosen.ringtone = 'Harp';
    await sound.startCallSound(false);
    expect(player.url).toBe('/packages/morvia_common/assets/audio/Harp.mp3');
  });

  it('plays nothing when stopped while the start prepares', async () => {
    const { sound, player, route } = setUp();
    player.holdSetUrl = true;
    const starting = sound.startCallSound(false);
    // Yields one microtask turn, so the start can move on from its first awaited step before the
    // stop comes.
    await Promise.resolve();
    const stopping = sound.stopCallSound();
    player.releaseSetUrl();
    await Promise.all([starting, stopping]);
    expect(player.playing).toBe(false);
    // Whichever step the start resumes from, it reads the wanted flag again, finds it false and
    // returns before play.
    expect(player.asked).not.toContain('play');
    expect(route.changes.at(-1)).toBe('released');
  });

  it('waits for a start in progress and then only applies the route', async () => {
    const { sound, player, route } = setUp();
    player.holdSetUrl = true;
    const first = sound.startCallSound(false);
    const second = sound.startCallSound(true);
    player.releaseSetUrl();
    await Promise.all([first, second]);
    expect(player.asked.filter((step) => step === 'play')).toHaveLength(1);
    // The first start hands "earpiece" to the route before its first wait. The second sets the
    // loudspeaker, waits for the first, and applies its own choice afterwards.
    expect(route.changes).toEqual(['earpiece', 'speaker']);
  });

  it('stays silent before the first gesture and rings once the user touches the page', async () => {
    const { sound, player, unlock } = setUp({ unlocked: false });
    await sound.startCallSound(false);
    expect(player.playing).toBe(false);
    // The start has long finished by now; the play callback it left with the unlock does the
    // ringing.
    unlock.unlock();
    expect(player.playing).toBe(true);
  });

  it('does not ring at the first gesture when the call stopped ringing before it', async () => {
    const { sound, player, unlock } = setUp({ unlocked: false });
    await sound.startCallSound(false);
    // The stop withdraws the waiting callback and clears the wanted flag, which the callback would
    // check as well.
    await sound.stopCallSound();
    unlock.unlock();
    expect(player.playing).toBe(false);
  });

  it('keeps the connected call route after the sound stops, until the call is over', async () => {
    const { sound, route } = setUp();
    await sound.startCallSound(true);
    await sound.stopCallSound();
    await sound.markCallSoundConnected(true);
    await sound.stopCallSound();
    // The first stop releases the route because no call is connected yet; the second leaves it
    // alone because the connected mark holds it.
    expect(route.changes).toEqual(['speaker', 'released', 'speaker']);
    await sound.endCallSoundRoute();
    // A repeated end finds no route applied and adds no second "released".
    await sound.endCallSoundRoute();
    expect(route.changes).toEqual(['speaker', 'released', 'speaker', 'released']);
  });

  it('changes the route for a new speaker choice only', async () => {
    const { sound, route } = setUp();
    await sound.startCallSound(false);
    // The same choice with the route already applied returns early, so no change is recorded.
    await sound.setCallSoundSpeaker(false);
    expect(route.changes).toEqual(['earpiece']);
    await sound.setCallSoundSpeaker(true);
    expect(route.changes).toEqual(['earpiece', 'speaker']);
  });

  it('vibrates with an incoming ring until the sound stops', async () => {
    const { sound, vibration } = setUp();
    await sound.startCallSound(true, true);
    expect(vibration.pattern).toEqual(ringVibrationPatternMs);
    await sound.stopCallSound();
    expect(vibration.pattern).toBeNull();
  });

  it('logs the failures it swallows', async () => {
    const { sound, player, route, logs } = setUp();
    player.failing.add('setUrl');
    route.failing = true;
    await sound.startCallSound(false);
    player.failing.add('stop');
    await sound.stopCallSound();
    // A failed route does not keep the start from preparing, so both lines appear. There is no
    // release line, because the route never counted as applied.
    expect(logs.map((line) => line.split(':')[0])).toEqual([
      'apply call ringtone route failed',
      'prepare call sound failed',
      'stop call sound failed',
    ]);
  });

  it('disposes after the start in progress, with the route released', async () => {
    const { sound, player, route } = setUp();
    // Marks the route as held by a connected call, which a plain stop would keep; disposing has to
    // clear that mark first to get it released.
    await sound.markCallSoundConnected(false);
    player.holdSetUrl = true;
    const starting = sound.startCallSound(false);
    const disposing = sound.disposeCallSoundPlayer();
    player.releaseSetUrl();
    await Promise.all([starting, disposing]);
    expect([player.playing, player.disposed]).toEqual([false, true]);
    expect(route.changes.at(-1)).toBe('released');
  });
});
