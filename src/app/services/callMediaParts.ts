import { CallSoundPlayer } from '../../calls/sounds/CallSoundPlayer';
import { callSoundPortOf } from '../../calls/sounds/callSoundPort';
import type { CallSoundPort } from '../../calls/service/CallService';
import { readNotificationRingtone } from '../../contacts/settings/general/deviceSettings';
import { commonAssetUrl } from '../../foundation/assets';
import { logMessage } from '../../foundation/log/consoleLog';
import { errorText } from '../../foundation/log/errorText';
import { keyValueStore } from '../../foundation/storage';
import {
  BrowserAudioUnlock,
  BrowserCallAudioRoute,
  BrowserRingVibration,
  BrowserRingtonePlayer,
} from '../../platform/ringtone/browserRingtone';
import type { ScreenWakeLock } from '../../platform/wakeLock';
import { BrowserScreenWakeLock } from '../../platform/wakeLock/browserScreenWakeLock';

/** The call sounds of the run in the browser: the chosen ringtone through an audio element, looped. */
export function browserCallSound(): CallSoundPort {
  return callSoundPortOf(
    new CallSoundPlayer({
      player: new BrowserRingtonePlayer(),
      unlock: new BrowserAudioUnlock(),
      route: new BrowserCallAudioRoute(),
      vibration: new BrowserRingVibration(),
      ringtone: () => readNotificationRingtone(keyValueStore),
      assetUrl: commonAssetUrl,
      log: (line) => {
        logMessage(line);
      },
    }),
  );
}

/** The screen's wake lock for the call page; a refusal is logged. */
export function browserCallWakeLock(): ScreenWakeLock {
  return new BrowserScreenWakeLock((error) => {
    logMessage(`screen wake lock refused: ${errorText(error)}`);
  });
}
