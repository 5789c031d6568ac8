import { chatMediaOperations, removeCompressedImage } from '../../chat/media';
import { mediaCacheManager } from '../../chat/media/MediaCacheManager';
import type { ChatMediaPort } from '../../chat/ports/chatMediaPort';
import { MessageSendCheckResult } from '../../chat/send/sendChecks';
import type { MediaFacilities } from '../startup/mediaFacilities';

/** The media layer's preparation and pickers over the device's facilities, as sending asks them. */
export function chatMediaPortOf(media: MediaFacilities): ChatMediaPort {
  return {
    ...chatMediaOperations({
      ...media,
      refuse: (reason) => new MessageSendCheckResult(reason),
      holdFile: (path) => mediaCacheManager().holdFile(path),
    }),
    removeCompressedImage: (given, sent) => removeCompressedImage(media.files, given, sent),
    holdFile: (path) => mediaCacheManager().holdFile(path),
  };
}
