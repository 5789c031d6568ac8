/*
 * Wires a voice bubble to the app's services. Each call creates a separate player, while all
 * bubbles share one registry, through which starting a voice stops another.
 */
import { logAndToastError } from '../../foundation/api';
import { documentsRoot } from '../../foundation/utils/documentsRoot';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { activeVoiceRegistry } from './activeVoiceRegistry';
import { chatMediaServices } from './chatMediaServices';
import { cacheVoiceFile } from './voiceFiles';
import { VoiceBubblePlayback, type WaveAnimation } from './VoiceBubblePlayback';

/** The playback of a voice bubble of the chat, with its own player, through the app's registry. */
export function createVoiceBubblePlayback(message: ImMessage, wave?: WaveAnimation): VoiceBubblePlayback {
  const services = chatMediaServices();
  return new VoiceBubblePlayback({
    message,
    player: services.audioPlayers.create(),
    registry: activeVoiceRegistry,
    wave,
    resolveFile: (voice) =>
      cacheVoiceFile(voice, {
        files: services.files,
        downloader: services.downloader,
        // The folder name is appended without a separator, so the root must end with "/": the
        // fallback gives "/documents/voice_cache". No cachedVoicePath is passed, so cacheVoiceFile
        // uses the app's own cache.
        documentsRoot: () => documentsRoot() ?? '/documents/',
        selfUserId: services.selfUserId,
      }),
    reportError: (error, label, text) => {
      logAndToastError(error, null, label, text);
    },
  });
}
