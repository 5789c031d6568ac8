import ringtones from '../../../packages/morvia_common/ringtones.json';

/** The ringtone that plays no sound. */
export const silentRingtoneName = ringtones.silent;

/** The ringtones the settings page lists, in its order; every one but "None" is a sound of the shared package. */
export const ringtoneNames: readonly string[] = Object.freeze([...ringtones.names]);

/** The package path of a ringtone's sound; null for "None". */
export function ringtoneAssetPath(name: string): string | null {
  return name === silentRingtoneName ? null : 'assets/audio/' + name + '.mp3';
}

/** The foreground message sound. */
export const messageRingAssetPath = 'assets/audio/message_ring.mp3';
