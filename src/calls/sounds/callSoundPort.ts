/*
 * Adapts the player to the port the call service expects. The arrow functions keep the player as
 * receiver; its private fields would throw if the methods were handed over bare.
 */
import type { CallSoundPort } from '../service/CallService';
import type { CallSoundPlayer } from './CallSoundPlayer';

/** The call service's sounds over the player. */
export function callSoundPortOf(player: CallSoundPlayer): CallSoundPort {
  return {
    stop: () => player.stopCallSound(),
    release: () => player.endCallSoundRoute(),
    start: (speaker, vibrate) => player.startCallSound(speaker, vibrate),
    markConnected: (speaker) => player.markCallSoundConnected(speaker),
    setSpeaker: (speaker) => player.setCallSoundSpeaker(speaker),
    dispose: () => player.disposeCallSoundPlayer(),
  };
}
