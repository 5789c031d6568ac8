export type { AudioUnlock, CallAudioRoute, RingVibration, RingtonePlayer } from './Ringtone';
export {
  MemoryAudioUnlock,
  MemoryCallAudioRoute,
  MemoryRingVibration,
  MemoryRingtonePlayer,
} from './memoryRingtone';
